import { useEffect, useState } from 'react';
import type { AudioEnvironment } from '../audio/audio-environment';
import { useApp } from '../ui/services-context';

/** The audio engine, once its code has loaded; undefined until then. */
export function useAudioEnvironment(): AudioEnvironment | undefined {
  const { services } = useApp();
  const [audio, setAudio] = useState<AudioEnvironment | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void services.loadAudio().then((loaded) => current && setAudio(loaded));
    return () => {
      current = false;
    };
  }, [services]);
  return audio;
}
