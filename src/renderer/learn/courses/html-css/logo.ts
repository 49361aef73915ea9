/** The product's logo, 200 by 160: a leaf on a rounded orange tile, given to lessons as "pelm.svg". */
export const PELM_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="160" viewBox="0 0 200 160">
  <rect x="4" y="4" width="192" height="152" rx="28" fill="#f28a2e"/>
  <path d="M100 24 C 148 40 158 92 100 130 C 42 92 52 40 100 24 Z" fill="#fff7ee"/>
  <path d="M100 40 L 100 124" stroke="#f28a2e" stroke-width="5" stroke-linecap="round"/>
  <path d="M100 66 L 122 54 M100 66 L 78 54 M100 90 L 126 76 M100 90 L 74 76" stroke="#f28a2e" stroke-width="4" fill="none" stroke-linecap="round"/>
  <text x="100" y="149" text-anchor="middle" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff7ee">pelm</text>
</svg>
`;
