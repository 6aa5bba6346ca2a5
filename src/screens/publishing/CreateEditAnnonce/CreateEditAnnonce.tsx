import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer } from 'react';
import { Keyboard } from 'react-native';

import {
  createListing,
  fetchMyListings,
  fetchOwnListing,
  updateListing,
  type ListingBody,
} from '../../../core/api';
import { appVersion } from '../../../core/appVersion';
import { useDataActions, useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type AuthenticateParamList } from '../../../core/navigation/types';
import { draftAccountKey } from '../../../core/publishing/listingDraft';
import { isOwnListing, publishedAmong } from '../../../core/publishing/publishCheck';
import { useListingDraft } from '../../../core/publishing/useListingDraft';
import { genericErrorToast, useBusyAction } from '../../../core/useBusyAction';
import { Variables } from '../../../core/variables';
import { useTranslation } from '../../../texts';
import { draftFields } from './editorDraft';
import {
  buildBody,
  checkDraft,
  editorTitle,
  listingIdOf,
  saveOutcome,
  type EditorMessage,
  type SaveAnswer,
} from './editorRules';
import { editorReducer, initialEditorState } from './editorState';
import { EditorForm } from './EditorForm';

type Navigation = NativeStackNavigationProp<AuthenticateParamList, 'CreateEditAnnonce'>;

/** Publishes a new listing, or edits one of the user's own when the route names its id. */
export function CreateEditAnnonce() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<AuthenticateParamList, 'CreateEditAnnonce'>>();
  const id = params?.id;
  const refresh = params?.refresh;
  const editing = id !== undefined && id !== null;
  const { authClient, authData } = useSession();
  const { showAds } = useDataActions();
  const { t } = useTranslation();
  const { busy, run, giveUp } = useBusyAction();
  const [state, dispatch] = useReducer(editorReducer, editing, initialEditorState);
  const { form } = state;

  const infoToast = useCallback(
    ({ key, values }: EditorMessage) => showToast({ type: 'info', text1: t(key, values) }),
    [t],
  );

  // A new listing is kept as its author's draft while it is typed; one left by an earlier visit is offered first.
  const fieldsOfDraft = useMemo(() => draftFields(form), [form]);
  const photoNames = useMemo(() => form.photos.map((photo) => photo.image), [form.photos]);
  const userId = authData?.id;
  const account = draftAccountKey(userId);
  const { offeredDraft, resumeDraft, dropDraft, finishDraft } = useListingDraft(
    account,
    fieldsOfDraft,
    photoNames,
    !editing,
  );
  const resume = () => {
    const kept = resumeDraft();
    if (kept) dispatch({ type: 'draftResumed', fields: kept.fields, photoNames: kept.photoNames });
  };

  // The listing of the moment only: leaving, or another id, cancels the load under way.
  useEffect(() => {
    if (!editing) return;
    const controller = new AbortController();
    dispatch({ type: 'loadStarted' });
    void fetchOwnListing(authClient, listingIdOf(id), controller.signal).then((result) => {
      if (controller.signal.aborted) return;
      // The service refuses another member's listing (403); a service that sends it anyway names its owner.
      if (result.ok ? !isOwnListing(result.data, userId) : result.status === 403) {
        dispatch({ type: 'notOwnListing' });
        return;
      }
      if (result.ok) {
        dispatch({ type: 'listingLoaded', annonce: result.data });
        return;
      }
      dispatch({ type: 'loadFailed' });
      if (!result.sessionRefused) showToast(genericErrorToast());
    });
    return () => controller.abort();
  }, [authClient, editing, id, userId]);

  const addPhotos = () =>
    navigation.navigate('AddPhotos', {
      images: form.photos.length,
      onSelect: (names: string[]) => dispatch({ type: 'photosAdded', names }),
      ...(editing ? { editorId: id } : {}),
    });

  const answered = (answer: SaveAnswer) => {
    const outcome = saveOutcome(answer);
    if (outcome.dropDraft) finishDraft();
    if (outcome.message) infoToast(outcome.message);
    navigation.goBack();
    showAds();
    refresh?.();
  };

  // The member stopped waiting for a publish: before offering to publish again, look for the
  // listing in "Mes annonces", so that one publish never makes two listings.
  const checkPublished = (body: ListingBody) => {
    infoToast({ key: 'sending.checking-listing' });
    // Under the veil, so that nothing is published again while the check runs.
    void run(() => fetchMyListings(authClient, 1), {
      onSuccess: (mine) => {
        if (!publishedAmong(mine.items, body)) {
          infoToast({ key: 'sending.listing-not-found' });
          return;
        }
        infoToast({ key: 'sending.listing-found' });
        finishDraft();
        navigation.goBack();
        refresh?.();
      },
      refusal: () => ({ type: 'info', text1: t('sending.listing-unchecked') }),
      onGaveUp: () => infoToast({ key: 'sending.listing-unchecked' }),
    });
  };

  const save = () => {
    Keyboard.dismiss();
    const check = checkDraft(form, { phoneRequired: Variables.data.phoneRequired });
    if (!check.ok) {
      infoToast(check.message);
      return;
    }
    const body = buildBody(form, check.params, { id, versionApp: appVersion() });
    if (editing) {
      // Sending an edit twice changes nothing more: the member may simply send it again.
      void run(() => updateListing(authClient, body), {
        onSuccess: (answer) => answered({ kind: 'updated', answer, active: body.active }),
        onGaveUp: () => infoToast({ key: 'sending.edit-may-have-gone-through' }),
      });
    } else {
      void run(() => createListing(authClient, body), {
        onSuccess: (_answer, status) => answered({ kind: 'created', status }),
        onGaveUp: () => checkPublished(body),
      });
    }
  };

  return (
    <EditorForm
      state={state}
      dispatch={dispatch}
      editing={editing}
      title={editorTitle(editing)}
      busy={busy}
      draftOffered={offeredDraft !== undefined}
      onResumeDraft={resume}
      onNewListing={dropDraft}
      onBack={() => navigation.goBack()}
      onAddPhotos={addPhotos}
      onSave={save}
      onStopWaiting={giveUp}
    />
  );
}
