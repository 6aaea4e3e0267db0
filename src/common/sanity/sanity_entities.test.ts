import { describe, expect, it } from 'vitest';
import type { BannerAlert } from '../presentation/alert_banner_home_state';
import {
  AlertSanityEntity,
  HeroSanityEntity,
  SanityConsolidatedEntity,
  TopTreat,
  TopTreatsSanityEntity,
} from './sanity_entities';

const heroAnswer = {
  mediaType: 'image',
  imageUrl: 'https://cdn.cms.example/hero.png?auto=format',
  imageAltText: 'A dozen glazed',
  authenticatedMedia: {
    mediaType: 'video',
    videoUrl: 'https://cdn.cms.example/loop.webm',
    videoAltText: 'Icing poured',
    imageUrl: null,
  },
};

const alertAnswer = {
  _id: 'alert-1',
  alertMessage: 'Closed on Monday',
  beginImmediately: true,
  startTime: null,
  endTime: null,
  applyToAllScreens: false,
  targetedScreens: ['homepage', 'scan'],
};

const treat = {
  itemName: 'Glazed',
  itemImageUrl: 'https://cdn.cms.example/glazed.png?w=400&auto=format',
  itemImageAltText: 'A glazed ring',
};

describe('the CMS content records', () => {
  it('read the answers of the queries, ignoring keys they do not name', () => {
    const content = SanityConsolidatedEntity.read({
      hero: heroAnswer,
      alerts: [alertAnswer],
      topTreats: { topTreats: [treat] },
      ms: 3,
    });
    expect(content.hero?.authenticatedMedia?.videoUrl).toBe('https://cdn.cms.example/loop.webm');
    expect(content.hero?.authenticatedMedia?.imageUrl).toBeUndefined();
    expect(content.alerts.map((alert) => [alert.alertMessage, alert.targetedScreens])).toEqual([
      ['Closed on Monday', ['homepage', 'scan']],
    ]);
    expect(content.topTreats?.topTreats[0]).toEqual(new TopTreat(treat));
  });

  it.each([
    ['a hero without media type', () => HeroSanityEntity.fromJson({ imageUrl: 'x' }).mediaType, undefined],
    [
      'a null member media',
      () => HeroSanityEntity.fromJson({ ...heroAnswer, authenticatedMedia: null }).authenticatedMedia,
      undefined,
    ],
    ['content without alerts', () => SanityConsolidatedEntity.read({ hero: heroAnswer }).alerts, []],
    ['content with null alerts', () => SanityConsolidatedEntity.read({ alerts: null }).alerts, []],
    [
      'content whose hero and top treats are null',
      () => SanityConsolidatedEntity.read({ hero: null, topTreats: null }),
      SanityConsolidatedEntity.empty,
    ],
  ])('read %s as absent or empty', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    [
      'an alert screen that is a number',
      () => AlertSanityEntity.fromJson({ ...alertAnswer, targetedScreens: ['homepage', 3] }),
      'AlertSanityEntity.targetedScreens',
    ],
    [
      'a top treat without alt text',
      () => TopTreat.fromJson({ ...treat, itemImageAltText: null }),
      'TopTreat.itemImageAltText',
    ],
    ['top treats without their list', () => TopTreatsSanityEntity.fromJson({}), 'TopTreatsSanityEntity.topTreats'],
    ['a hero address that is a number', () => HeroSanityEntity.fromJson({ imageUrl: 4 }), 'HeroSanityEntity.imageUrl'],
    [
      'content with one unreadable top treat',
      () =>
        SanityConsolidatedEntity.read({
          hero: heroAnswer,
          topTreats: { topTreats: [treat, { ...treat, itemImageAltText: null }] },
        }),
      'TopTreat.itemImageAltText',
    ],
  ])('refuse %s, naming the record and the key', (_name, read, where) => {
    expect(read).toThrow(where);
  });

  it('write every key, absent values as null and nested records as objects, and read back what they wrote', () => {
    const content = SanityConsolidatedEntity.read({
      hero: heroAnswer,
      alerts: [alertAnswer],
      topTreats: { topTreats: [treat] },
    });
    expect(content.toJson()).toEqual({
      hero: {
        imageUrl: 'https://cdn.cms.example/hero.png?auto=format',
        imageAltText: 'A dozen glazed',
        authenticatedMedia: {
          imageUrl: null,
          imageAltText: null,
          authenticatedMedia: null,
          mediaType: 'video',
          videoUrl: 'https://cdn.cms.example/loop.webm',
          videoAltText: 'Icing poured',
        },
        mediaType: 'image',
        videoUrl: null,
        videoAltText: null,
      },
      topTreats: { topTreats: [treat] },
      alerts: [
        {
          alertMessage: 'Closed on Monday',
          beginImmediately: true,
          startTime: null,
          endTime: null,
          applyToAllScreens: false,
          targetedScreens: ['homepage', 'scan'],
        },
      ],
    });
    expect(SanityConsolidatedEntity.read(JSON.parse(JSON.stringify(content.toJson())))).toEqual(content);
    expect(SanityConsolidatedEntity.empty.toJson()).toEqual({ hero: null, topTreats: null, alerts: [] });
  });

  it('give the alert banner the alert as it is', () => {
    const banner: BannerAlert = AlertSanityEntity.fromJson(alertAnswer);
    expect(banner.targetedScreens).toEqual(['homepage', 'scan']);
  });
});
