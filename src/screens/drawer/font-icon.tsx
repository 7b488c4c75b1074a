import Box from '@mui/material/Box';
import info from '@fortawesome/fontawesome-free/svgs/solid/info.svg?raw';
import music from '@fortawesome/fontawesome-free/svgs/solid/music.svg?raw';
import tableCells from '@fortawesome/fontawesome-free/svgs/solid/table-cells.svg?raw';
import type { FontIcon } from '../../theme/style-types';

/**
 * The solid icons the catalogue's activities name, by code point, drawn from the icon package's
 * own outlines: a few hundred bytes each where the whole icon font is 119 KB to fetch and store.
 */
const solidOutlines: Readonly<Record<number, string>> = {
  0xf001: music,
  0xf00a: tableCells,
  0xf129: info,
};

const outline = (svg: string) => ({
  viewBox: /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 512 512',
  path: /\sd="([^"]+)"/.exec(svg)?.[1] ?? '',
});

/** Draws one icon of the configuration: a packaged outline, or a glyph of the family it names. */
export function FontIconGlyph({
  icon,
  size,
  color,
}: {
  icon: FontIcon;
  size: number;
  color: string;
}) {
  const svg = icon.fontFamily === 'FontAwesome5_Solid' ? solidOutlines[icon.codePoint] : undefined;
  if (svg !== undefined) {
    const { viewBox, path } = outline(svg);
    return (
      <Box
        component="svg"
        aria-hidden
        viewBox={viewBox}
        sx={{ width: size, height: size, color, display: 'inline-block' }}
      >
        <path fill="currentColor" d={path} />
      </Box>
    );
  }
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        fontFamily: icon.fontFamily,
        fontSize: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Box>
  );
}
