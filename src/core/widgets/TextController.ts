import { useMemo, useState } from 'react';

/** A text value owned by the caller and edited by a field. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

/** A controller kept in the calling component's state. */
export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}
