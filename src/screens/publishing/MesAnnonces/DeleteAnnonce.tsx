/*
 * Runs the withdrawal of one listing in a bottom sheet: a tapped reason fills `state`, and that
 * state decides which step shows and whether the confirm button works. The parent holds the
 * sheet's handle and opens it after setting `annonce`. On submit the sheet closes and the request
 * goes out under a full-screen spinner; on success a toast shows and the parent is told which
 * listing went. The rules for moving between steps and for the request body come from
 * `./withdrawal`; this component keeps only the current state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, View } from 'react-native';

import { withdrawListing } from '../../../core/api';
import { useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type Annonce } from '../../../core/model';
import { useBusyAction } from '../../../core/useBusyAction';
import { Variables } from '../../../core/variables';
import { BottomSheet, type BottomSheetHandle } from '../../../kit/BottomSheet';
import { Button } from '../../../kit/Button';
import { ButtonProfil } from '../../../kit/ButtonProfil';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { ReportText } from '../../../kit/ReportAnnonce/ReportText';
import { Text } from '../../../kit/Text';
import { useTheme } from '../../../theme';
import {
  canWithdraw,
  chooseReason,
  FIRST_STEP,
  OTHER_REASON,
  REASON_TEXT_MAX,
  withdrawalBody,
  withdrawalReasons,
  withText,
  type WithdrawalState,
} from './withdrawal';
import { reasonSheetStyles as styles } from '../../../kit/reasonSheet.styles';
import { useTranslation } from '../../../texts';
import { useMirror } from '../../../kit/mirror';

export interface DeleteAnnonceProps {
  /**
   * May be undefined while the parent has no listing chosen: the question then shows an empty
   * title and submitting does nothing.
   */
  annonce: Pick<Annonce, 'id' | 'titre'> | undefined;
  innerRef?: Ref<BottomSheetHandle>;
  /** Called with the listing once the service has withdrawn it. */
  deleteSuccess: (annonce: Pick<Annonce, 'id' | 'titre'>) => void;
}

/**
 * Built once, when the module loads, so a `titleNameOnly` set later does not change the reasons
 * offered.
 */
const REASONS = withdrawalReasons(Variables.data.titleNameOnly);

/** The two steps of a withdrawal: why, then confirm. */
export function DeleteAnnonce({ annonce, innerRef, deleteSuccess }: DeleteAnnonceProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const mirror = useMirror();
  const { authClient } = useSession();
  const { busy, run, giveUp } = useBusyAction();
  const sheet = useRef<BottomSheetHandle>(null);
  // Lives here and not inside the sheet's content, so closing the sheet does not by itself clear a
  // chosen reason or typed text.
  const [state, setState] = useState<WithdrawalState>(FIRST_STEP);

  // Another listing starts from the first step.
  const [shownId, setShownId] = useState(annonce?.id);
  // Resets during render rather than in an effect, so the previous listing's step is never drawn
  // for the new one. Going from id 7 to id 9, this pass stores 9 and React renders again at once;
  // the ids then match and the branch is skipped, which is what ends the loop. Reopening the same
  // listing does not pass through here.
  if (shownId !== annonce?.id) {
    setShownId(annonce?.id);
    setState(FIRST_STEP);
  }

  // The parent gets a handle that forwards to the inner sheet. `sheet.current` is read at each
  // call, not when the handle is made, so the empty dependency list cannot leave it pointing at an
  // old sheet.
  useImperativeHandle(
    innerRef,
    () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }),
    [],
  );

  const submit = useCallback(() => {
    // The button is already disabled by the same `canWithdraw` test; this guard also covers a
    // missing listing, which the button does not check.
    if (!annonce || !canWithdraw(state)) return;
    sheet.current?.close();
    const body = withdrawalBody(state);
    // `body` was built from the state this callback closed over, so going back to the first step
    // does not touch what is sent. It leaves the sheet ready for its next opening.
    setState(FIRST_STEP);
    void run(() => withdrawListing(authClient, annonce.id, body), {
      onSuccess: () => {
        showToast({ type: 'info', text1: t('delete-listing.done') });
        // Reports the listing captured at submit, even if the parent has passed another one by the
        // time the answer arrives.
        deleteSuccess(annonce);
      },
    });
  }, [annonce, authClient, deleteSuccess, run, state, t]);

  // The spinner sits beside the sheet, not in it, because the sheet is already closed while the
  // request runs. In the reason list the first row draws the top border and the last one the
  // rounded bottom: with three reasons, index 0 and index 2.
  return (
    <>
      <ProgressSpinner isLoading={busy} allScreen onStopWaiting={giveUp} />
      <BottomSheet innerRef={sheet} title={t('delete-listing.title')} styleBobo testID="withdraw">
        {state.step === 1 ? (
          <View testID="withdraw.step1">
            <View style={styles.head}>
              <Text h5 center accessibilityRole="header">
                {t('delete-listing.title')}
              </Text>
              <Text gray center marginTop={6} testID="withdraw.question">
                {t('delete-listing.question', { title: annonce?.titre ?? '' })}
              </Text>
            </View>
            {REASONS.map((reason, index) => (
              <ButtonProfil
                key={reason.id}
                testID={`withdraw.reason.${reason.id}`}
                macho
                label={reason.label}
                borderTop={index === 0}
                radiusBottom={index === REASONS.length - 1}
                border={index !== REASONS.length - 1}
                onPress={() => setState(chooseReason(reason.id))}
              />
            ))}
          </View>
        ) : (
          <View testID="withdraw.step2" style={styles.confirm}>
            <View style={styles.confirmHead}>
              <Pressable
                testID="withdraw.back"
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => setState(FIRST_STEP)}
              >
                <Ionicons name="arrow-back" size={24} color={colors.icon} style={mirror} />
              </Pressable>
              <Text h5 marginStart={12}>
                {t('delete-listing.confirmation')}
              </Text>
            </View>
            {state.reasonId === OTHER_REASON ? (
              <>
                <Text marginTop={12} marginBottom={8}>
                  {t('delete-listing.reason')}
                </Text>
                <ReportText
                  testID="withdraw.text"
                  multiline
                  textAlignVertical="top"
                  maxLength={REASON_TEXT_MAX}
                  value={state.text}
                  onChangeText={(text) => setState((s) => withText(s, text))}
                  style={[styles.text, { borderColor: colors.light, color: colors.input }]}
                />
              </>
            ) : (
              <Text marginTop={12}>{t('delete-listing.confirm')}</Text>
            )}
            <Button
              primary
              marginTop={16}
              testID="withdraw.submit"
              disabled={!canWithdraw(state)}
              onPress={submit}
            >
              <Text white semibold>
                {t('delete-listing.submit')}
              </Text>
            </Button>
          </View>
        )}
      </BottomSheet>
    </>
  );
}
