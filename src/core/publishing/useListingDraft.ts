import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createDebouncedWriter,
  draftFor,
  draftOf,
  DRAFT_WRITE_DELAY_MS,
  legacyDraftStore,
  listingDraftsStore,
  withDraft,
  type ListingDraft,
} from './listingDraft';

export interface ListingDraftControls {
  /** The draft left by an earlier visit, until the user resumes it or starts anew. */
  offeredDraft: ListingDraft | undefined;
  /** "Reprendre le brouillon": hands the draft over (the form fills itself from it); writing goes on. */
  resumeDraft: () => ListingDraft | undefined;
  /** "Nouvelle annonce": the draft is forgotten, and the form is kept as it is typed anew. */
  dropDraft: () => void;
  /** The listing is published: the draft is forgotten and nothing more is written for this visit. */
  finishDraft: () => void;
}

/**
 * Keeps the editor's fields and uploaded photo names as the draft of `account` (a key of
 * `draftAccountKey`), written a moment after each change, while `enabled` (the editor in create
 * mode). A draft found at opening is offered first, and nothing is written over it until the user
 * chose. Without an account nothing is kept.
 */
export function useListingDraft(
  account: string | undefined,
  fields: unknown,
  photoNames: readonly string[],
  enabled = true,
): ListingDraftControls {
  const [offeredDraft, setOffered] = useState<ListingDraft>();
  const [ready, setReady] = useState(false);
  const finished = useRef(false);
  const [writer] = useState(() =>
    createDebouncedWriter<{ account: string; draft: ListingDraft | undefined }>((next) => {
      void listingDraftsStore.update((drafts) => withDraft(drafts, next.account, next.draft));
    }, DRAFT_WRITE_DELAY_MS),
  );
  useEffect(() => {
    if (!enabled || account === undefined) return;
    void legacyDraftStore.clear();
    let alive = true;
    void listingDraftsStore.load().then((drafts) => {
      if (!alive) return;
      setOffered(draftFor(drafts, account));
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [enabled, account]);

  useEffect(() => {
    if (!enabled || account === undefined || !ready || offeredDraft || finished.current) return;
    writer.schedule({ account, draft: draftOf(fields, photoNames, new Date()) });
  }, [enabled, account, ready, offeredDraft, fields, photoNames, writer]);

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
    if (account !== undefined)
      void listingDraftsStore.update((drafts) => withDraft(drafts, account, undefined));
  }, [writer, account]);

  const finishDraft = useCallback(() => {
    finished.current = true;
    dropDraft();
  }, [dropDraft]);

  return { offeredDraft, resumeDraft, dropDraft, finishDraft };
}
