/*
 * Draws a bottom sheet that reports a listing in two steps: choosing a reason stores it and moves
 * on to a free text, and submitting builds the body from both and hands it to `onSend`. The step,
 * the reason and the text are kept here and reset together, by the back arrow, by a change of
 * listing or once a report has gone through. The sheet closes before the sending starts, so the
 * wait is shown by a full-screen spinner placed outside the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, View } from 'react-native';

import { showToast } from '../../core/feedback';
import { type Annonce, type ReportBody } from '../../core/model';
import { useBusyAction, type ActionResult } from '../../core/useBusyAction';
import { useTranslation } from '../../texts';
import { useTheme } from '../../theme';
import { BottomSheet, type BottomSheetHandle } from '../BottomSheet';
import { Button } from '../Button';
import { ButtonProfil } from '../ButtonProfil';
import { ProgressSpinner } from '../ProgressSpinner';
import { Text } from '../Text';
import { REPORT_REASONS, REPORT_TEXT_MAX, reportBody } from './report';
import { ReportText } from './ReportText';
import { reasonSheetStyles as styles } from '../reasonSheet.styles';
import { useMirror } from '../mirror';

export interface ReportAnnonceProps {
  /**
   * While this is undefined the question shows an empty title, and submitting gives a failed
   * result without calling `onSend`.
   */
  annonce: Pick<Annonce, 'id' | 'titre'> | undefined;
  /** Sends the report; a success is the service's taking it, anything else a failure. */
  onSend: (annonceId: number | string, body: ReportBody) => Promise<ActionResult>;
  /** The host opens the sheet through it; the sheet closes itself. */
  innerRef?: Ref<BottomSheetHandle>;
  testID?: string;
}

type Step = 1 | 2;

export function ReportAnnonce({ annonce, onSend, innerRef, testID = 'report' }: ReportAnnonceProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const mirror = useMirror();
  const sheet = useRef<BottomSheetHandle>(null);
  const [step, setStep] = useState<Step>(1);
  const [type, setType] = useState('');
  const [texte, setTexte] = useState('');
  const { busy, run, giveUp } = useBusyAction();

  // Goes back to the list of reasons and forgets both answers, so a reason chosen earlier cannot
  // be sent with a text written for another one.
  const restart = useCallback(() => {
    setStep(1);
    setType('');
    setTexte('');
  }, []);

  // Another listing starts the report from the beginning.
  const [shownId, setShownId] = useState(annonce?.id);
  // Setting state during the render makes React render again before it draws the children, so the
  // old answers are not shown under the new listing. Storing the new id first makes the condition
  // false on that second pass, which ends the loop.
  if (shownId !== annonce?.id) {
    setShownId(annonce?.id);
    restart();
  }

  // The handle is made once; it looks up `sheet.current` at each call, so the empty dependency
  // list leaves nothing stale.
  useImperativeHandle(
    innerRef,
    () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }),
    [],
  );

  const choose = useCallback((reason: string) => {
    setType(reason);
    setStep(2);
  }, []);

  // Taken out of the object so that `submit` depends on the id and stays the same when the host
  // passes a new object for the same listing.
  const annonceId = annonce?.id;
  // A second tap while the report is on its way sends nothing (the busy action ignores it).
  const submit = useCallback(async () => {
    sheet.current?.close();
    const sent = await run(
      (): Promise<ActionResult> =>
        annonceId === undefined || annonceId === null
          ? Promise.resolve({ ok: false })
          : onSend(annonceId, reportBody(type, texte)),
      { onSuccess: () => showToast({ type: 'info', text1: t('listing-report.sent') }) },
    );
    // Without a truthy result from `run` the step, the reason and the text stay, so the sheet
    // opened again for the same listing still holds what was typed.
    if (sent) restart();
  }, [annonceId, onSend, restart, run, t, texte, type]);

  return (
    <>
      <ProgressSpinner isLoading={busy} allScreen onStopWaiting={giveUp} />
      <BottomSheet innerRef={sheet} title={t('listing-report.title')} styleBobo testID={testID}>
        {step === 1 ? (
          <View testID={`${testID}.step1`}>
            <View style={styles.head}>
              <Text h5 center accessibilityRole="header">
                {t('listing-report.title')}
              </Text>
              <Text gray center marginTop={6} testID={`${testID}.question`}>
                {t('listing-report.question', { title: annonce?.titre ?? '' })}
              </Text>
            </View>
            {REPORT_REASONS.map((reason, index) => (
              <ButtonProfil
                key={reason}
                testID={`${testID}.reason.${reason}`}
                macho
                label={t(`report.${reason}`)}
                borderTop={index === 0}
                radiusBottom={index === REPORT_REASONS.length - 1}
                border={index !== REPORT_REASONS.length - 1}
                onPress={() => choose(reason)}
              />
            ))}
          </View>
        ) : (
          <View testID={`${testID}.step2`} style={styles.confirm}>
            <View style={styles.confirmHead}>
              <Pressable testID={`${testID}.back`} accessibilityRole="button" hitSlop={8} onPress={restart}>
                <Ionicons name="arrow-back" size={24} color={colors.icon} style={mirror} />
              </Pressable>
              <Text h5 marginStart={12}>
                {t('listing-report.confirmation')}
              </Text>
            </View>
            <Text marginTop={12} marginBottom={8}>
              {t('listing-report.problem')}
            </Text>
            <ReportText
              testID={`${testID}.texte`}
              multiline
              textAlignVertical="top"
              maxLength={REPORT_TEXT_MAX}
              value={texte}
              onChangeText={setTexte}
              style={[styles.text, { borderColor: colors.light, color: colors.input }]}
            />
            <Button primary marginTop={16} testID={`${testID}.submit`} onPress={() => void submit()}>
              <Text white semibold>
                {t('listing-report.submit')}
              </Text>
            </Button>
          </View>
        )}
      </BottomSheet>
    </>
  );
}
