import { useCallback, useState } from 'react';

import { toggleSelection } from './picking';

/** The ids selected, in the order they were selected. */
export function useSelection(most: number) {
  const [selected, setSelected] = useState<string[]>([]);
  const toggle = useCallback((id: string) => setSelected((s) => toggleSelection(s, id, most)), [most]);
  return { selected, toggle };
}
