/**
 * A label that wraps to a second line before it is cut, so that large text never leaves it
 * empty: a word wider than the box breaks inside, and only text beyond the last line ends
 * with an ellipsis.
 */
export function wrapThenClip(lines = 2) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    whiteSpace: 'normal',
    overflowWrap: 'anywhere',
  } as const;
}
