import { useCallback, useMemo, useSyncExternalStore } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import type { LevellingMode, VolumeLevelling } from '../audio/volume-levelling';
import type { AppBarAction } from '../ui/app-bar-actions';

const choices: ReadonlyArray<{ mode: LevellingMode; label: string; note: string }> = [
  { mode: 'album', label: 'By album', note: 'Keeps the steps between its tracks' },
  { mode: 'track', label: 'By track', note: 'Every track at one level' },
  { mode: 'off', label: 'Off', note: 'The files as they are' },
];

const noActions: readonly AppBarAction[] = [];

/** The player's "Volume levelling" menu, where the device can lower a track's level. */
export function useVolumeLevellingActions(
  levelling: VolumeLevelling | undefined,
): readonly AppBarAction[] {
  const subscribe = useCallback(
    (onChange: () => void) => levelling?.subscribe(onChange) ?? (() => {}),
    [levelling],
  );
  const current = useCallback(() => levelling?.state.mode, [levelling]);
  const mode = useSyncExternalStore(subscribe, current, current);
  return useMemo(() => {
    if (!levelling) return noActions;
    return [
      {
        id: 'volumeLevelling',
        label: 'Volume levelling',
        tooltip: 'Volume levelling',
        icon: <GraphicEqIcon sx={{ fontSize: 24 }} />,
        subMenu: choices.map((choice) => ({
          id: choice.mode,
          label: choice.label,
          note: choice.note,
          checked: choice.mode === mode,
          // Hidden rather than absent, so that the labels stay in line.
          icon: (
            <CheckIcon
              sx={{
                color: 'text.primary',
                visibility: choice.mode === mode ? 'visible' : 'hidden',
              }}
            />
          ),
          onSelect: () => levelling.setMode(choice.mode),
        })),
      },
    ];
  }, [levelling, mode]);
}
