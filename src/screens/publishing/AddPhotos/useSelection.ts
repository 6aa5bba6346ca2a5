import { useCallback, useState } from 'react';

import { toggleSelection } from './picking';

/** The ids selected, in the order they were selected; `keepOnly` narrows them after an upload. */
export function useSelection(most: number) {
  const [selected, setSelected] = useState<string[]>([]);
  const toggle = useCallback((id: string) => setSelected((s) => toggleSelection(s, id, most)), [most]);
  const keepOnly = useCallback(
    (ids: readonly string[]) => setSelected((s) => s.filter((id) => ids.includes(id))),
    [],
  );
  return { selected, toggle, keepOnly };
}
