/** Corner radii; the `BR` forms are CSS lengths (MUI multiplies bare numbers in `sx`). */
export const AppRadius = {
  md: 12,
  button: 14,
  card: 18,
  lg: 20,
  pill: 100,
  mdBR: '12px',
  buttonBR: '14px',
  cardBR: '18px',
  lgBR: '20px',
  pillBR: '100px',
} as const;
