// A card's choice: read when the card is created, read again when the last-updated
// pair names its key with a new option (another card of its group was chosen, or
// the key was reset) or when the layout asks all cards to read again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getOption, toggleOption, type EditChoiceStore, type EditOption } from '@/service/editMode';

export interface OptionInputs {
  store: EditChoiceStore;
  entry: EditOption;
  lastUpdatedKey: string;
  lastUpdatedOption: string;
  /** Changes when every card must read its choice again. */
  readGeneration: number;
  lastUpdatedChoice(key: string, option: string): void;
}

export function useOption({
  store,
  entry,
  lastUpdatedKey,
  lastUpdatedOption,
  readGeneration,
  lastUpdatedChoice,
}: OptionInputs) {
  const { asKey, isDefault } = entry;
  const name = entry.alternative.Name;
  const [option, setOption] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  // Only the newest read or selection may set the option: an older read could
  // finish after a selection and show the previous choice.
  const ticket = useRef(0);

  const read = useCallback(async () => {
    const mine = ++ticket.current;
    const result = await getOption(store, asKey, isDefault, name);
    // An unreadable store leaves the choice shown as it was.
    if (mounted.current && mine === ticket.current && result.readable) setOption(result.option);
  }, [store, asKey, isDefault, name]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void read();
  }, [read, readGeneration]);

  const previousOption = useRef(lastUpdatedOption);
  useEffect(() => {
    const changed = lastUpdatedOption !== previousOption.current;
    previousOption.current = lastUpdatedOption;
    if (changed && lastUpdatedKey === asKey) void read();
  }, [lastUpdatedKey, lastUpdatedOption, asKey, read]);

  const select = useCallback(async () => {
    const mine = ++ticket.current;
    const chosen = await toggleOption(store, asKey, name, lastUpdatedChoice);
    if (chosen && mounted.current && mine === ticket.current) setOption(name);
  }, [store, asKey, name, lastUpdatedChoice]);

  return { selected: name !== undefined && option === name, select };
}
