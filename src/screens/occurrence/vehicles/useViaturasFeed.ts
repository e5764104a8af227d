/** The occurrence's one vehicles poller, running while `active` and ending with the view. */
import { useEffect, useState } from 'react';

import { createViaturasFeed, type ViaturasFeed } from './viaturasFeed';

export function useViaturasFeed(
  email: string,
  ocorrenciaId: string | number | undefined,
  active: boolean,
): ViaturasFeed {
  const [feed] = useState(createViaturasFeed);
  useEffect(() => {
    if (!active || ocorrenciaId === undefined) return;
    return feed.start(email, ocorrenciaId);
  }, [feed, active, email, ocorrenciaId]);
  return feed;
}
