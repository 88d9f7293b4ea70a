/** One segment of an `AppSegmentedControl`: its label and an optional count shown after it. */
export interface SegmentedItem {
  readonly label: string;
  readonly count?: number;
}

export function SegmentedItem(label: string, count?: number): SegmentedItem {
  return count === undefined ? { label } : { label, count };
}

/** The text of a segment: the label, or the label, a space and the count. */
export function segmentedItemText(item: SegmentedItem): string {
  return item.count === undefined ? item.label : `${item.label} ${item.count}`;
}
