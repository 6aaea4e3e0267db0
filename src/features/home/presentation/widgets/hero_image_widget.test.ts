import { describe, expect, it } from 'vitest';
import { HeroSanityEntity } from '../../../../common/sanity/sanity_entities';
import { heroContentOf } from './hero_image_widget';

const picture = (imageUrl: string) => new HeroSanityEntity({ mediaType: 'image', imageUrl });
const video = (videoUrl?: string) => new HeroSanityEntity({ mediaType: 'video', videoUrl });

describe("the hero's content", () => {
  it.each([
    [
      'no hero: the fallback picture without order buttons',
      undefined,
      false,
      { kind: 'picture', imageUrl: '', withButtons: false },
    ],
    [
      "a guest: the hero's own picture",
      picture('guest.jpg').copyWith({ authenticatedMedia: video('member.webm') }),
      true,
      { kind: 'picture', imageUrl: 'guest.jpg', withButtons: true },
    ],
    [
      'a member: the media for members',
      picture('guest.jpg').copyWith({ authenticatedMedia: video('member.webm') }),
      false,
      { kind: 'video', videoUrl: 'member.webm', withButtons: true },
    ],
    [
      'a member without media for members: the fallback picture with both buttons',
      picture('guest.jpg'),
      false,
      { kind: 'picture', imageUrl: '', withButtons: true },
    ],
    [
      'a video without an address: the player keeps the fallback picture',
      video(),
      true,
      { kind: 'video', videoUrl: '', withButtons: true },
    ],
    [
      '"Video" is not "video": the picture',
      new HeroSanityEntity({ mediaType: 'Video', imageUrl: 'still.jpg', videoUrl: 'v.webm' }),
      true,
      { kind: 'picture', imageUrl: 'still.jpg', withButtons: true },
    ],
  ])('%s', (_, hero, isGuest, content) => {
    expect(heroContentOf(hero, isGuest)).toEqual(content);
  });
});
