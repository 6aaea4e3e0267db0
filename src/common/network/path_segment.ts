/** An id as one segment of a request path: every character that could end or change the segment is percent-encoded. */
export const pathSegment = (id: string | number): string => encodeURIComponent(String(id));
