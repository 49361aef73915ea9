/** The product's logo, 200 by 160: a leaf over a rounded tile, given to lessons as "pelm.svg". */
export const PELM_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="160" viewBox="0 0 200 160">
  <rect x="4" y="4" width="192" height="152" rx="28" fill="#1f3a4d"/>
  <path d="M100 28 C 146 42 160 92 104 132 C 52 104 56 52 100 28 Z" fill="#5fc48a"/>
  <path d="M102 40 C 100 70 102 100 104 128" stroke="#1f3a4d" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M102 70 L 124 58 M103 94 L 128 82 M102 82 L 80 70" stroke="#1f3a4d" stroke-width="4" fill="none" stroke-linecap="round"/>
  <text x="100" y="150" text-anchor="middle" font-family="sans-serif" font-size="14" font-weight="700" fill="#e8f4ec">pelm</text>
</svg>
`;
