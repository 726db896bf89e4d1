import { du as u } from '@korvel/screen_adapter';

/** The welcome artwork at the foot of the splash page, drawn as a vector. */
export function WelcomeImage() {
  return (
    <svg
      viewBox="0 0 375 120"
      width={u(375)}
      height={u(120)}
      role="img"
      aria-label="Korvel健康"
      data-testid="splash-welcome"
    >
      <circle cx="128" cy="60" r="22" fill="#21b57a" />
      <path d="M118 60 h7 l4 -9 l5 18 l4 -9 h7" stroke="#fff" strokeWidth="3" fill="none" strokeLinejoin="round" />
      <text x="162" y="58" fontSize="22" fontWeight="600" fill="#222" fontFamily="sans-serif">
        Korvel健康
      </text>
      <text x="162" y="80" fontSize="12" fill="#888" fontFamily="sans-serif">
        慢病管理 · 控糖助手
      </text>
    </svg>
  );
}
