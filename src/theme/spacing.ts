/**
 * The spacing scale: paddings, margins and gaps on a grid of 4 pixels, each step named by how
 * many grid units it spans (`spacing[3]` is 12). The odd steps below 2 units are for the thin
 * edges of badges and bands.
 */
export const spacing = {
  0.25: 1,
  0.5: 2,
  0.75: 3,
  1: 4,
  1.25: 5,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  10: 40,
  12: 48,
  14: 56,
} as const;
