export type MarkupPiece = { kind: 'text'; text: string } | { kind: 'link'; label: string; url: string };

const anchor = /<a.*?href=["']?((?:https?:\/\/)?\/?[^'"]+)["']?.*?>(.+)<\/a>/g;

/** Splits anchor markup into plain pieces and links, in order; only "<a … href=…>label</a>" is understood. */
export function parseAnchorMarkup(markup: string): MarkupPiece[] {
  const pieces: MarkupPiece[] = [];
  for (const piece of markup.split(/(?=<a)|(?<=<\/a>)/)) {
    if (piece === '') continue;
    if (!piece.includes('</a>')) {
      pieces.push({ kind: 'text', text: piece });
      continue;
    }
    const matches = [...piece.matchAll(anchor)];
    const last = matches[matches.length - 1];
    if (!last) pieces.push({ kind: 'text', text: piece });
    else pieces.push({ kind: 'link', url: last[1].trim(), label: last[2].trim() });
  }
  return pieces;
}
