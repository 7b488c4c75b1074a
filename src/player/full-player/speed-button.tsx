import { memo, useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { usePlayer, usePlayerState } from '../player-context';
import { LazyTooltip } from '../../ui/lazy-tooltip';
import { useBackCloses } from '../../ui/use-back-closes';
import { Probe } from '../render-probe';
import { speedChoices, speedLabel } from '../time-text';

function SpeedButtonInner() {
  const { controller } = usePlayer();
  const { speed, active } = usePlayerState((s) => ({ speed: s.speed, active: s.isActivePlayer }));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackCloses(anchor !== null, () => setAnchor(null));
  return (
    <>
      <LazyTooltip title="Change playback speed">
        <Button
          aria-label="Change playback speed"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ color: 'inherit', minWidth: 64, textTransform: 'none' }}
        >
          {speedLabel(speed)}
        </Button>
      </LazyTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {speedChoices.map(([label, value]) => (
          <MenuItem
            key={label}
            disabled={!active}
            selected={value === speed}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              controller.setSpeed(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export const SpeedButton = memo(function SpeedButton() {
  return (
    <Probe id="speed button">
      <SpeedButtonInner />
    </Probe>
  );
});
