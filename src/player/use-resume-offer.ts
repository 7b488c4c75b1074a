import { useEffect, useMemo, useState } from 'react';
import { resumeOffer, type ResumeOffer, type ResumePoint } from '../audio/resume-point';
import { usePlayer, usePlayerState } from './player-context';

/** Where this playlist stopped last time, read once as its track list opens. */
export function useResumeOffer(): ResumeOffer | undefined {
  const { resumeStore, config } = usePlayer();
  const tracks = usePlayerState((s) => s.tracks);
  const [point, setPoint] = useState<ResumePoint | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void resumeStore?.read(config.route).then((read) => current && setPoint(read));
    return () => {
      current = false;
    };
  }, [resumeStore, config.route]);
  return useMemo(() => resumeOffer(point, tracks), [point, tracks]);
}
