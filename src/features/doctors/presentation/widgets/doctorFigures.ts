/** A fee without decimals, halves rounded up. */
export function wholeDollars(amount: number): string {
  return `$${Math.round(amount)}`;
}

/** A count in thousands with one decimal and "K+" (4500 gives "4.5K+"). */
export function thousandsText(count: number): string {
  return `${(count / 1000).toFixed(1)}K+`;
}

/** The review text of the doctor card: "120+" without reviews, else the count and "+". */
export function reviewCountText(reviewCount: number): string {
  return reviewCount < 1 ? '120+' : `${reviewCount}+`;
}
