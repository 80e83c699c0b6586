import './login.css';

// Below the base the app is served from, like every file of the build.
const ICON_SRC = `${import.meta.env.BASE_URL}assets/brand/tolvik-icon.png`;

export type BrandRowProps = {
  /** Side of the app icon in px. */
  icon: number;
  /** Corner radius of the icon in px. */
  radius: number;
  /** Space between icon and wordmark in px. */
  gap: number;
  /** Height of the wordmark in px. */
  wordmark: number;
};

/** The app icon and the wordmark, tinted ink. */
export function BrandRow({ icon, radius, gap, wordmark }: BrandRowProps) {
  return (
    <div class="brand-row" style={{ gap: `${gap}px` }}>
      <img
        class="brand-icon"
        src={ICON_SRC}
        width={icon}
        height={icon}
        alt=""
        style={{ borderRadius: `${radius}px` }}
      />
      {/* The picture is drawn through a mask so that it takes the ink colour; the hidden copy inside
          gives the box the picture's own width at this height. */}
      <span class="brand-wordmark" role="img" aria-label="tolvik" style={{ height: `${wordmark}px` }}>
        <img
          src={`${import.meta.env.BASE_URL}assets/brand/tolvik-wordmark.png`}
          alt=""
          style={{ height: `${wordmark}px` }}
        />
      </span>
    </div>
  );
}
