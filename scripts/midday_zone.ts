/**
 * A time zone where it is about midday at `now`. The sandbox's shops offer the next pickup slots of their day, and
 * late in the evening a day has none left: tests that run against the sandbox run in this zone, so that they find
 * the same day whatever the hour they run at. ("Etc/GMT-3" is three hours ahead of UTC: the sign is the other way
 * round.)
 */
export function middayZone(now: Date): string {
  const hoursAhead = 12 - now.getUTCHours();
  return hoursAhead === 0 ? 'Etc/UTC' : `Etc/GMT${hoursAhead > 0 ? '-' : '+'}${Math.abs(hoursAhead)}`;
}
