import { useCallback, useEffect, useState } from 'react';

import {
  createDebouncedWriter,
  draftOf,
  DRAFT_WRITE_DELAY_MS,
  listingDraftStore,
  type ListingDraft,
} from './listingDraft';

export interface ListingDraftControls {
  /** The draft left by an earlier visit, until the user resumes it or starts anew. */
  offeredDraft: ListingDraft | undefined;
  /** "Reprendre le brouillon": hands the draft over (the form fills itself from it); writing goes on. */
  resumeDraft: () => ListingDraft | undefined;
  /** "Nouvelle annonce", or a successful save: the draft is forgotten. */
  dropDraft: () => void;
}

/**
 * Keeps the editor's fields and uploaded photo names as a draft, written a moment after each change,
 * while `enabled` (the editor in create mode). A draft found at opening is offered first, and
 * nothing is written over it until the user chose.
 */
export function useListingDraft(
  fields: unknown,
  photoNames: readonly string[],
  enabled = true,
): ListingDraftControls {
  const [offeredDraft, setOffered] = useState<ListingDraft>();
  const [ready, setReady] = useState(false);
  const [writer] = useState(() =>
    createDebouncedWriter<ListingDraft | undefined>((draft) => {
      void listingDraftStore.update(() => draft);
    }, DRAFT_WRITE_DELAY_MS),
  );
  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    void listingDraftStore.load().then((draft) => {
      if (!alive) return;
      setOffered(draft);
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [enabled]);

  useEffect(() => {
    if (!enabled || !ready || offeredDraft) return;
    writer.schedule(draftOf(fields, photoNames, new Date()));
  }, [enabled, ready, offeredDraft, fields, photoNames, writer]);

  // Leaving the editor writes what waits: the last keystrokes are not lost.
  useEffect(() => () => writer.flush(), [writer]);

  const resumeDraft = useCallback(() => {
    const draft = offeredDraft;
    setOffered(undefined);
    return draft;
  }, [offeredDraft]);

  const dropDraft = useCallback(() => {
    writer.cancel();
    setOffered(undefined);
    void listingDraftStore.clear();
  }, [writer]);

  return { offeredDraft, resumeDraft, dropDraft };
}
