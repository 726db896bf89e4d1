/** A picture covering its box with rounded corners; an absent address leaves the grey box. */
export function Picture({ url, width, height }: { url: string | null | undefined; width: number; height: number }) {
  if (!url) return <div className="hw-picture" style={{ width, height }} />;
  return <img className="hw-picture" src={url} alt="" width={width} height={height} />;
}
