/*
 * Shows a two-step bottom sheet for reporting the other party of a conversation. Choosing a reason
 * moves to the confirmation step, where the "Other" reason also asks for free text. Submitting
 * closes the sheet, sends the report through a busy action and shows a toast chosen from the
 * response status. The step, reason id and text are cleared together, after a completed report, on
 * going back or when the conversation record changes.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUser } from '../../../core/api';
import { useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type AnnonceMessage } from '../../../core/model';
import { useBusyAction } from '../../../core/useBusyAction';
import { BackButton } from '../../../kit/BackButton';
import { BottomSheet, type BottomSheetHandle } from '../../../kit/BottomSheet';
import { Button } from '../../../kit/Button';
import { ButtonProfil } from '../../../kit/ButtonProfil';
import { Input } from '../../../kit/Input';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Text } from '../../../kit/Text';
import {
  canSubmitReport,
  OTHER_REASON,
  REASON_MAX_LENGTH,
  reportSentToast,
  reportUserBody,
  USER_REPORT_REASONS,
} from './reportUser';
import { useTranslation } from '../../../texts';

export interface ReportUserSheetProps {
  /** The conversation record whose other party is reported. */
  message: AnnonceMessage | undefined;
  /** The holder opens and closes the sheet through it. */
  innerRef?: Ref<BottomSheetHandle>;
}

type Step = 1 | 2;

/** Reports the other party of a conversation: a reason, then a confirmation. */
export function ReportUserSheet({ message, innerRef }: ReportUserSheetProps) {
  const { t } = useTranslation();
  const { authClient } = useSession();
  // The sheet's own handle, kept apart from innerRef so that submit can close the sheet even when
  // the holder passes no ref.
  const sheet = useRef<BottomSheetHandle>(null);
  const [step, setStep] = useState<Step>(1);
  // Id of the chosen reason, empty during step 1. It is set together with step 2, so the
  // confirmation has a reason to work with.
  const [type, setType] = useState('');
  const [reason, setReason] = useState('');

  const reset = useCallback(() => {
    setStep(1);
    setType('');
    setReason('');
  }, []);

  // Another conversation starts the report from the beginning.
  const [shown, setShown] = useState(message);
  // Compared by identity, so a new object for the same conversation also restarts the report.
  // Setting state during render makes React render again before showing the old choices under the
  // new record; storing the message in shown is what ends the repetition.
  if (shown !== message) {
    setShown(message);
    reset();
  }

  // The empty dependency list is enough because sheet.current is read at each call, not when the
  // handle is built. Calls made before the sheet is mounted do nothing.
  useImperativeHandle(
    innerRef,
    () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }),
    [],
  );

  const choose = useCallback((id: string) => {
    setType(id);
    setStep(2);
  }, []);

  const { busy, run, giveUp } = useBusyAction();
  const submit = useCallback(async () => {
    // Closed before the request starts; the spinner is rendered beside the sheet, not inside it,
    // so it can still show while the call runs.
    sheet.current?.close();
    if (message) {
      // One report however many taps: the busy action ignores those made while it runs.
      const sent = await run(() => reportUser(authClient, reportUserBody(type, message.id, reason)), {
        onSuccess: (_data, status) => showToast(reportSentToast(status)),
      });
      // An undefined result means no completed report: the reason and text are kept, so reopening
      // the sheet shows the confirmation step as it was left.
      if (sent === undefined) return;
    }
    // Reached after a completed report, and also when there was no message and therefore no call.
    reset();
  }, [authClient, message, reason, reset, run, type]);

  return (
    <>
      <ProgressSpinner isLoading={busy} allScreen onStopWaiting={giveUp} />
      <BottomSheet innerRef={sheet} title={t('report-user.title')} styleBobo testID="report_user">
        {step === 1 ? (
          <View testID="report_user.step1">
            <Text h5 bold center marginTop={20}>
              {t('report-user.title')}
            </Text>
            <Text gray center style={styles.question}>
              {t('report-user.question')}
            </Text>
            {USER_REPORT_REASONS.map((item, index) => (
              <ButtonProfil
                key={item.id}
                testID={`report_user.reason.${item.id}`}
                macho
                label={t(item.label)}
                radiusBottom={index === USER_REPORT_REASONS.length - 1}
                onPress={() => choose(item.id)}
              />
            ))}
          </View>
        ) : (
          <View testID="report_user.step2" style={styles.confirm}>
            <View style={styles.back}>
              <BackButton onPress={reset} />
            </View>
            <Text h5 bold center>
              {t('report-user.confirmation')}
            </Text>
            {type === OTHER_REASON ? (
              <>
                <Text gray center>
                  {t('report-user.reason')}
                </Text>
                <Input
                  testID="report_user.reason_text"
                  multiline
                  textAlignVertical="top"
                  maxLength={REASON_MAX_LENGTH}
                  value={reason}
                  onChangeText={setReason}
                  numberOfLines={5}
                  marginTop={20}
                />
              </>
            ) : (
              <Text gray center>
                {t('report-user.confirm')}
              </Text>
            )}
            <Button
              primary
              testID="report_user.submit"
              marginTop={10}
              disabled={!canSubmitReport(type, reason)}
              onPress={() => void submit()}
            >
              <Text white semibold>
                {t('report-user.submit')}
              </Text>
            </Button>
          </View>
        )}
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  question: { marginVertical: 20, marginHorizontal: 30 },
  confirm: { marginHorizontal: 16, marginBottom: 20 },
  back: { height: 30, marginTop: 20, justifyContent: 'center' },
});
