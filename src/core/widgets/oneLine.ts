/**
 * Lined up with the page, whatever the text's own direction: "left" is the page's start, as the
 * right-to-left style cache mirrors it to "right" in Arabic.
 */
export const pageStart = { textAlign: 'left' } as const;

/**
 * One line cut with an ellipsis. Its element also takes `dir="auto"`, so the cut falls at the
 * text's own end (a Latin reason in Arabic loses its end, not its beginning); it still lines up
 * with the page, whatever the text's direction.
 */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  ...pageStart,
} as const;

/**
 * One line of a name beside chips, as a flex item as wide as its text: never narrower than its
 * longest word (its siblings wrap to the next line first), and cut after a whole word, at the
 * text's own end, when the line is narrower still. Its element also takes `dir="auto"`.
 */
export const oneLineKeepingWords = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 1,
  overflow: 'hidden',
  overflowWrap: 'break-word',
  flex: '0 1 auto',
  minWidth: 'min-content',
} as const;
