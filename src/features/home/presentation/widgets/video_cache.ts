/** The cache of the hero video: one entry, the file of the last video address. */
const CACHE_NAME = 'videoCacheKey';
/** An entry not used for this long is dropped at the next start. */
const STALE_AFTER_MS = 7 * 24 * 60 * 60 * 1000;
/** Beside the entry: when it was last used, in milliseconds since the epoch. */
const LAST_USED = 'https://video-cache.invalid/last-used';

let housekeeping: Promise<void> | undefined;

/** Drops an entry not used for the stale period; once per start. */
function dropStaleEntry(cache: Cache, now: number): Promise<void> {
  housekeeping ??= (async () => {
    const lastUsed = Number(await (await cache.match(LAST_USED))?.text());
    if (Number.isFinite(lastUsed) && now - lastUsed > STALE_AFTER_MS) await emptyCache(cache);
  })();
  return housekeeping;
}

async function emptyCache(cache: Cache): Promise<void> {
  for (const request of await cache.keys()) await cache.delete(request);
}

/**
 * The video at `url` as a file on the device: from the cache when it holds that address, else downloaded into
 * the emptied cache, so that it holds the current video only. Fails when the download fails.
 */
export async function cachedVideo(url: string, now = Date.now()): Promise<Blob> {
  const cache = await caches.open(CACHE_NAME);
  await dropStaleEntry(cache, now);
  let response = await cache.match(url);
  if (response === undefined) {
    const download = await fetch(url);
    if (!download.ok) throw new Error(`The video download answered ${download.status}`);
    await emptyCache(cache);
    await cache.put(url, download.clone());
    response = download;
  }
  await cache.put(LAST_USED, new Response(String(now)));
  return response.blob();
}
