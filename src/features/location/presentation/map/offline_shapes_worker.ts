import { readAtlasShapes, type AtlasShapes, type Box } from './offline_shapes';

/** Asked for the shapes of a box, answers them (or the failure's text) under the request's number. */
export type ShapesRequest = { readonly id: number; readonly url: string; readonly box: Box };
export type ShapesAnswer = { readonly id: number } & (
  { readonly shapes: ReturnType<AtlasShapes['within']> } | { readonly failure: string }
);

let atlas: Promise<AtlasShapes> | undefined;

self.addEventListener('message', (event: MessageEvent<ShapesRequest>) => {
  const { id, url, box } = event.data;
  atlas ??= readAtlasShapes(url);
  atlas.then(
    (shapes) => self.postMessage({ id, shapes: shapes.within(box) } satisfies ShapesAnswer),
    (failure: unknown) => {
      atlas = undefined;
      self.postMessage({ id, failure: String(failure) } satisfies ShapesAnswer);
    },
  );
});
