import { useRef, useState } from 'react';
import { auditionTap } from './cloud_audition';

/** A screen's audition state: the id of the cloud preset being auditioned (0 or -1: none) and the tap on a row. */
export function useAudition(initial: number) {
  const current = useRef(initial);
  const [auditioningId, setState] = useState(initial);
  const set = (id: number) => {
    current.current = id;
    setState(id);
  };
  return {
    auditioningId,
    /** The id as of now, also between a tap and the render that follows it. */
    current: () => current.current,
    set,
    tap: (id: number) => set(auditionTap(current.current, id)),
  };
}
