/** A box of size 0 by 0: a view that shows nothing and takes no space. */
export function EmptyBox() {
  return <div className="ov-empty-box" aria-hidden="true" style={{ width: 0, height: 0 }} />;
}
