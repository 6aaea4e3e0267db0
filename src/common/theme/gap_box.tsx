interface GapBoxProps {
  readonly height: number;
}

/** An empty box of a fixed height and no width, placed between stacked views. */
export function GapBox({ height }: GapBoxProps) {
  return <div aria-hidden="true" style={{ height, width: 0, flexShrink: 0 }} />;
}
