import { type MaterialSymbolName, materialSymbols } from './material_symbols';

/** A Material Symbol in the current text colour; decorative, so hidden from assistive technology. */
export function Icon({ name, size = 24 }: { name: MaterialSymbolName; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={materialSymbols[name]} />
    </svg>
  );
}
