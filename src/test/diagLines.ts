import { afterEach, beforeEach } from 'vitest';
import { captureDiag } from '@/core/diag';

/** The diagnostic lines written during each test of the enclosing block. */
export function diagLinesForEachTest(): string[] {
  const lines: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    lines.length = 0;
    stop = captureDiag(lines);
  });
  afterEach(() => stop());
  return lines;
}
