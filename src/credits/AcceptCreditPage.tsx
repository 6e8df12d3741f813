import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { describeFailure, type Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { pop, push, useSceneParams } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import {
  getCredit,
  op_acceptCredit as sendDecision,
  type CreditDecision,
  type EvidenceRecord,
  type PersonCard,
} from './api';
import { AttachmentCard } from './AttachmentCard';
import { decisionOf, stateAfter, stateInRefusal, type CreditState } from './decision';

interface AcceptCreditState {
  credit_id: number | string;
  noti_id: number | string | null;
  points: EvidenceRecord[];
  /** The giver; none until loaded. */
  user: PersonCard | null;
  /** The objective; none until loaded. */
  behaviour: { first_lang_behavior: string } | null;
  /** The giver is a mentor: no portfolio to open. */
  fromMentor: boolean;
}

/** Where the credit stands on the server now; null when that cannot be read. */
async function readHeldState(credit_id: number | string): Promise<CreditState | null> {
  try {
    return (await getCredit(credit_id)).status;
  } catch {
    return null;
  }
}

/** The receiver of a point reviews who gave it, for which objective and with which evidence. */
export function AcceptCreditPage() {
  const params = useSceneParams('AcceptCreditPage');
  const { width } = useWindowDimensions();
  const [state, patch] = useStateRecord<AcceptCreditState>({
    credit_id: params?.credit_id ?? '',
    noti_id: params?.notification_id ?? null,
    points: [],
    user: null,
    behaviour: null,
    fromMentor: false,
  });
  // One decision at a time; once one is made the screen is closing and takes no other.
  const deciding = useRef(false);

  useFirstLoad(() => {
    const credit_id = params?.credit_id ?? '';
    patch({ credit_id, noti_id: params?.notification_id ?? null });
    getCredit(credit_id).then(
      (credit) =>
        patch({
          points: credit.evidences,
          user: credit.from,
          behaviour: credit.behavior,
          fromMentor: credit.fromMentor,
        }),
      () => undefined,
    );
  });

  /** The decision's success path: its toast, and back to the screen below. */
  const decided = (status: CreditDecision) => {
    if (status === 'accept') showToast('success', strings('acceptCredit.accept'));
    else showToast('danger', strings('acceptCredit.refuse'));
    pop();
  };

  /**
   * After a failed decision: a refusal that says the point already stands as asked is the
   * decision done; otherwise the credit is read again, so that what the screen says is what
   * the server holds, before the failure is told.
   */
  async function afterFailure(status: CreditDecision, failure: Failure): Promise<void> {
    const wanted = stateAfter(status);
    const refused = failure.kind === 'refused';
    if (refused && stateInRefusal(failure) === wanted) return decided(status);
    const held = await readHeldState(state.credit_id);
    if (held === wanted) return decided(status);
    if (refused) {
      deciding.current = false;
      showToast('danger', failure.message ?? strings('appMessages.loadFailed'));
      return;
    }
    // The answer was lost and the point stands decided the other way (decided elsewhere):
    // that is what the server holds, and nothing is left to decide here.
    if (held === 'accepted' || held === 'rejected') return decided(decisionOf(held));
    deciding.current = false;
    // Still waiting: not made. Unreadable: it may or may not have been made.
    showToast(
      'danger',
      strings(held === 'pending' ? 'appMessages.loadFailed' : 'appMessages.decisionUnsure'),
    );
  }

  const op_acceptCredit = (status: CreditDecision) => {
    if (deciding.current) return;
    deciding.current = true;
    sendDecision(state.credit_id, status, state.noti_id).then(
      () => decided(status),
      (error: unknown) => afterFailure(status, describeFailure(error)),
    );
  };

  const openGiver = (giver: PersonCard) => {
    if (giver.id === null || state.fromMentor) return;
    void setData('portoflio_temp_id', giver.id);
    push('Portfolio');
  };

  const giver = state.user;
  return (
    <View style={styles.root} testID="credits.accept">
      <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent}>
        <Text style={styles.heading}>{strings('acceptCredit.from')}</Text>
        {giver ? (
          <Button
            style={[styles.card, styles.giver, CommonStyles.shadow]}
            // A mentor has no portfolio to open: the card only shows who gave the point.
            onPress={state.fromMentor ? undefined : () => openGiver(giver)}
            disabled={state.fromMentor}
            accessibilityRole={state.fromMentor ? undefined : 'button'}
            testID="credits.accept.giver"
          >
            <Image
              source={giver.avatar ? { uri: giver.avatar } : Images.defaultUser}
              style={styles.avatar}
              testID="credits.accept.giver.avatar"
            />
            <View style={styles.names}>
              <Text style={styles.name}>{giver.short_name}</Text>
              <Text style={styles.school}>{giver.school_name}</Text>
            </View>
          </Button>
        ) : null}
        <Text style={styles.heading}>{strings('acceptCredit.toObjective')}</Text>
        {state.behaviour ? (
          <View style={[styles.card, CommonStyles.shadow]} testID="credits.accept.objective">
            {/* The same wording in every language. */}
            <Text style={styles.objective}>{state.behaviour.first_lang_behavior}</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.band}>
        <Text style={styles.bandText}>{strings('acceptCredit.pointTitle')}</Text>
      </View>
      <ScrollView
        style={styles.lower}
        contentContainerStyle={styles.lowerContent}
        testID="credits.accept.evidences"
      >
        {state.points.map((evidence, index) => (
          <AttachmentCard
            key={evidence.id ?? `at-${index}`}
            title={evidence.description}
            date={evidence.created_at}
            belong="self"
            ev_id={evidence.id ?? ''}
            type={evidence.type}
            link={evidence.link}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          style={[styles.button, styles.accept, { width: width / 2.3 }]}
          onPress={() => op_acceptCredit('accept')}
          accessibilityRole="button"
          testID="credits.accept.accept"
        >
          <Text style={styles.buttonText}>{strings('acceptCredit.buttons.accept')}</Text>
        </Button>
        <Button
          style={[styles.button, styles.reject, { width: width / 3 }]}
          onPress={() => op_acceptCredit('reject')}
          accessibilityRole="button"
          testID="credits.accept.reject"
        >
          <Text style={styles.buttonText}>{strings('acceptCredit.buttons.reject')}</Text>
        </Button>
      </View>
      {/* Above the decision buttons, so that it covers neither. */}
      <NotificationBell styleProp={styles.bell} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  upper: { flexBasis: '43%', flexGrow: 0, flexShrink: 0 },
  upperContent: { paddingHorizontal: 16, paddingVertical: 8 },
  heading: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.bodyLarge,
    color: Palette.black,
    marginTop: 6,
    marginBottom: 4,
  },
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 12, marginBottom: 6 },
  giver: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 70, height: 70, borderRadius: 35, resizeMode: 'cover' },
  names: { flex: 1, alignItems: 'flex-start' },
  name: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.black },
  school: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.gray },
  objective: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.body, color: Palette.black },
  band: {
    flexBasis: '9%',
    flexGrow: 0,
    flexShrink: 0,
    backgroundColor: Palette.lightgray,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  bandText: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.black },
  lower: { flexBasis: '34%', flexGrow: 1, flexShrink: 1 },
  lowerContent: { paddingVertical: 6 },
  buttons: {
    flexBasis: '14%',
    flexGrow: 0,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: { height: 48, borderRadius: 10, justifyContent: 'center', alignItems: 'center' },
  accept: { backgroundColor: Palette.green },
  reject: { backgroundColor: Palette.red },
  buttonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.white },
  bell: { position: 'absolute', bottom: '15%', right: 10 },
});
