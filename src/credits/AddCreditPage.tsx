import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import { localeIsArabic, strings, type StringKey } from '../core/i18n/Translations';
import { showAlert } from '../core/platform/alerts';
import { pickDocument, type PickedFile } from '../core/platform/documentPicker';
import { popWithParams, useSceneParams } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { Icon, type IconName } from '../core/ui/Icon';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { TickBox } from '../core/ui/TickBox';
import { showToast } from '../core/ui/Toasts';
import { useHardwareBack } from '../core/ui/useHardwareBack';
import { useStateRecord } from '../core/ui/useSafeState';

import {
  buildCreditForm,
  entryType,
  fileKinds,
  isBlank,
  isTooLarge,
  kindOfType,
  linkIsValid,
  updateItems,
  withHttp,
  type EvidenceEntry,
  type EvidenceKind,
  type FileKind,
} from './evidence';
import { EvidenceDialog } from './EvidenceDialog';

export interface AddCreditState {
  uploaded: boolean;
  uploadedType: EvidenceEntry[];
  counter: number;
  link: string;
  linkDescribtion: string;
  pdfDescribtion: string;
  imageDescribtion: string;
  videoDescribtion: string;
  resPDF: PickedFile | null;
  resImage: PickedFile | null;
  resVideo: PickedFile | null;
  behaviorTextAR: string;
  behaviorTextEN: string;
  loading: boolean;
  share: boolean;
  disabled: boolean;
  disableButton: boolean;
  pdfModal: boolean;
  imageModal: boolean;
  videoModal: boolean;
  linkModal: boolean;
  /** Share of the credit's body sent so far, once the upload reports it. */
  uploadProgress: number | null;
}

const initialState: AddCreditState = {
  uploaded: false,
  uploadedType: [],
  counter: 0,
  link: '',
  linkDescribtion: '',
  pdfDescribtion: '',
  imageDescribtion: '',
  videoDescribtion: '',
  resPDF: null,
  resImage: null,
  resVideo: null,
  behaviorTextAR: '',
  behaviorTextEN: '',
  loading: true,
  share: true,
  disabled: false,
  disableButton: false,
  pdfModal: false,
  imageModal: false,
  videoModal: false,
  linkModal: false,
  uploadProgress: null,
};

type ModalField = 'pdfModal' | 'imageModal' | 'videoModal' | 'linkModal';
const modalOf: Record<EvidenceKind, ModalField> = {
  pdf: 'pdfModal',
  image: 'imageModal',
  video: 'videoModal',
  link: 'linkModal',
};
const heldFile: Record<FileKind, 'resPDF' | 'resImage' | 'resVideo'> = {
  pdf: 'resPDF',
  image: 'resImage',
  video: 'resVideo',
};
const descriptionOf: Record<
  EvidenceKind,
  'pdfDescribtion' | 'imageDescribtion' | 'videoDescribtion' | 'linkDescribtion'
> = {
  pdf: 'pdfDescribtion',
  image: 'imageDescribtion',
  video: 'videoDescribtion',
  link: 'linkDescribtion',
};

const kindButtons: { kind: EvidenceKind; text: StringKey; colour: string; icon: IconName }[] = [
  { kind: 'pdf', text: 'SelfCredit.uploadPDF', colour: Palette.palepink, icon: 'file' },
  { kind: 'image', text: 'SelfCredit.uploadPic', colour: Palette.palegreen, icon: 'image' },
  { kind: 'video', text: 'SelfCredit.uploadVideo', colour: Palette.paleyellow, icon: 'play-circle' },
  { kind: 'link', text: 'SelfCredit.uploadLinkVideo', colour: Palette.paleblue, icon: 'link' },
];

const rowIcon: Record<EvidenceKind, IconName> = {
  image: 'image',
  video: 'play-circle',
  pdf: 'file',
  link: 'link',
};

const errorToastMs = 20_000;

/** Back to the screen below, handing it a fresh `test` so that it reloads. */
const returnWithReload = () => popWithParams({ test: Math.random() });

/**
 * Records a credit for one objective, backed by evidence gathered here item by item (at most
 * one file of each kind and one link) and sent in one multipart request.
 */
export function AddCreditPage() {
  const params = useSceneParams('AddCreditPage');
  const [state, patch] = useStateRecord<AddCreditState>(initialState);

  useFirstLoad(() => {
    HttpClient.get(APIManager.pathURL('tracks', 'objective', String(params?.behaviorID ?? ''))).then(
      ({ data }) => {
        const behaviour = (data as { behaviour?: Record<string, unknown> } | null)?.behaviour;
        const text = (value: unknown) => (typeof value === 'string' ? value : '');
        patch({
          behaviorTextAR: text(behaviour?.first_lang_behavior),
          behaviorTextEN: text(behaviour?.second_lang_behavior),
          loading: false,
        });
      },
      () => patch({ loading: false }),
    );
    // The objective is fetched once, when the screen is first shown.
  });

  useHardwareBack(() => {
    returnWithReload();
    return true;
  });

  const alert = (key: StringKey, cancelable = false) => showAlert('', strings(key), { cancelable });

  function openDialog(kind: EvidenceKind) {
    patch({ [modalOf[kind]]: true } as Partial<AddCreditState>);
  }

  function closeDialog(kind: EvidenceKind) {
    patch({ [modalOf[kind]]: false } as Partial<AddCreditState>);
  }

  function listItem(item: { text: string; type: string }) {
    patch((s) => updateItems(s.uploadedType, s.counter, item));
  }

  /** The confirm button of a file kind: check the description, then pick. */
  function pickFile(kind: FileKind) {
    const rule = fileKinds[kind];
    if (isBlank(state[rule.description])) {
      // Only the PDF's reminder closes on a tap outside it.
      alert('SelfCredit.warrning.addDescription', kind === 'pdf');
      return;
    }
    patch({ disableButton: true });
    // Called straight from the tap: browsers open a file chooser only from a user gesture.
    pickDocument(rule.filter)
      .catch(() => null)
      .then((picked) => {
        patch({ disableButton: false, [modalOf[kind]]: false } as Partial<AddCreditState>);
        if (!picked) {
          alert('SelfCredit.warrning.notSelected');
          patch({ [rule.description]: '' } as Partial<AddCreditState>);
          return;
        }
        if (isTooLarge(kind, picked.size)) {
          alert(rule.tooLarge);
          return;
        }
        listItem({ text: picked.name, type: entryType(kind, picked.mimeType) });
        patch({ [heldFile[kind]]: picked } as Partial<AddCreditState>);
      });
  }

  function addLink() {
    if (isBlank(state.linkDescribtion)) {
      alert('SelfCredit.warrning.addDescription');
      return;
    }
    if (!linkIsValid(state.link)) {
      alert('SelfCredit.warrning.validLink');
      return;
    }
    closeDialog('link');
    listItem({ text: state.link, type: 'link' });
  }

  function cancelDialog(kind: EvidenceKind) {
    const nothingYet = kind === 'link' ? state.link === '' : state[heldFile[kind]] === null;
    if (nothingYet) patch({ [descriptionOf[kind]]: '' } as Partial<AddCreditState>);
    closeDialog(kind);
  }

  async function addCredits() {
    patch({ disabled: true, uploadProgress: null });
    // Whatever the link field holds now is sent, with a scheme when it has none.
    const link = withHttp(state.link);
    if (link !== state.link) patch({ link });
    const form = buildCreditForm({ ...state, link, behaviorID: params?.behaviorID, for_id: params?.for_id });
    let answer: unknown;
    try {
      ({ data: answer } = await HttpClient.post(APIManager.getAPIURL('credits', 'add'), form, {
        onUploadProgress: (fraction) => patch({ uploadProgress: fraction }),
      }));
    } catch {
      showToast('danger', strings('SelfCredit.warrning.error'), errorToastMs);
      patch({ disabled: false, uploadProgress: null });
      return;
    }
    if ((answer as { status?: unknown } | null)?.status === 1) {
      showToast('success', strings('SelfCredit.successMsg'));
      patch({ disabled: false, uploadProgress: null });
      params?.updatePage?.();
      returnWithReload();
    } else {
      showToast('danger', strings('general.errorMessage'), errorToastMs);
      patch({ disabled: false, uploadProgress: null });
    }
  }

  const descriptionFor = (type: string) => state[descriptionOf[kindOfType(type)]];
  const sendText =
    state.disabled && state.uploadProgress !== null
      ? `${strings('general.loading')} ${Math.round(state.uploadProgress * 100)}%`
      : strings(state.disabled ? 'general.loading' : 'SelfCredit.doneAdding');

  return (
    <View style={styles.root} testID="credits.add">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.subject}>{strings('SelfCredit.subject')}</Text>
        <View style={[styles.objectiveBox, CommonStyles.shadow]}>
          {state.loading ? <ActivityIndicator size="large" testID="credits.add.loading" /> : null}
          <Text style={styles.objectiveText} testID="credits.add.objective">
            {localeIsArabic() ? state.behaviorTextAR : state.behaviorTextEN}
          </Text>
        </View>
        <View style={styles.kinds}>
          {kindButtons.map((button) => (
            <Pressable
              key={button.kind}
              style={[styles.kindButton, { backgroundColor: button.colour }, state.disabled && styles.dimmed]}
              disabled={state.disabled}
              onPress={() => openDialog(button.kind)}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.disabled }}
              testID={`credits.add.kind.${button.kind}`}
            >
              <Icon name={button.icon} size={20} color={Palette.black} />
              <Text style={styles.kindText}>{strings(button.text)}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.share}>
          <TickBox
            round
            checked={state.share}
            onToggle={(share) => patch({ share })}
            label={strings('SelfCredit.share')}
            testID="credits.add.share"
          />
        </View>
        {state.uploaded ? (
          <View testID="credits.add.list">
            <View style={styles.listHeading}>
              <Text style={styles.listHeadingText}>{strings('SelfCredit.filesUploaded')}</Text>
            </View>
            {state.uploadedType.map((entry, i) => {
              const kind = kindOfType(entry.type);
              return (
                <View key={entry.key} style={styles.row} testID={`credits.add.row.${i}`}>
                  <Text style={styles.rowNumber}>{`# ${i + 1}`}</Text>
                  <View style={styles.thumb}>
                    {kind === 'image' && state.resImage ? (
                      <Image
                        source={{ uri: state.resImage.uri }}
                        style={styles.thumbImage}
                        resizeMode="cover"
                        testID={`credits.add.row.${i}.picture`}
                      />
                    ) : (
                      <Icon
                        name={rowIcon[kind]}
                        size={40}
                        color={Palette.black}
                        testID={`credits.add.row.${i}.icon`}
                      />
                    )}
                  </View>
                  <View style={styles.rowTexts}>
                    <Text style={styles.rowText} numberOfLines={2}>
                      {entry.text}
                    </Text>
                    <Text style={styles.rowDescription} numberOfLines={3}>
                      {descriptionFor(entry.type)}
                    </Text>
                  </View>
                </View>
              );
            })}
            <Pressable
              style={[styles.send, state.disabled && styles.dimmed]}
              disabled={state.disabled}
              onPress={() => void addCredits()}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.disabled }}
              testID="credits.add.send"
            >
              <Icon name="paper-plane" size={18} color={Palette.white} />
              <Text style={styles.sendText}>{sendText}</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      <NotificationBell />
      {(['pdf', 'image', 'video'] as const).map((kind) => (
        <EvidenceDialog
          key={kind}
          kind={kind}
          visible={state[modalOf[kind]]}
          confirmDisabled={state.disableButton}
          onBackdrop={() => closeDialog(kind)}
          onConfirm={() => pickFile(kind)}
          onCancel={() => cancelDialog(kind)}
          onDescription={(text) => patch({ [descriptionOf[kind]]: text } as Partial<AddCreditState>)}
        />
      ))}
      <EvidenceDialog
        kind="link"
        visible={state.linkModal}
        confirmDisabled={state.disableButton}
        onBackdrop={() => closeDialog('link')}
        onConfirm={addLink}
        onCancel={() => cancelDialog('link')}
        onDescription={(linkDescribtion) => patch({ linkDescribtion })}
        onLink={(link) => patch({ link })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 100 },
  subject: { fontFamily: fonts.Cairo_SemiBold, fontSize: 15, color: Palette.charcoal },
  objectiveBox: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    padding: 14,
    marginTop: 8,
    minHeight: 60,
    justifyContent: 'center',
  },
  objectiveText: { fontFamily: fonts.Cairo_SemiBold, fontSize: 15, color: Palette.black },
  kinds: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 16,
    rowGap: 12,
  },
  kindButton: {
    width: '45%',
    height: 65,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 6,
  },
  kindText: {
    flexShrink: 1,
    fontFamily: fonts.Cairo_Bold,
    fontSize: 13,
    color: Palette.black,
    textAlign: 'center',
  },
  dimmed: { opacity: 0.5 },
  share: { alignItems: 'center', marginTop: 14 },
  listHeading: {
    backgroundColor: Palette.cloud,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 14,
    borderRadius: 6,
  },
  listHeadingText: { fontFamily: fonts.Cairo_Bold, fontSize: 15, color: Palette.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: Palette.smoke,
    gap: 10,
  },
  rowNumber: { fontFamily: fonts.Cairo_Bold, fontSize: 14, color: Palette.black },
  thumb: { width: '25%', alignItems: 'center', justifyContent: 'center' },
  thumbImage: { width: 50, height: 50, borderRadius: 4 },
  rowTexts: { flex: 1 },
  rowText: { fontFamily: fonts.Cairo_SemiBold, fontSize: 14, color: Palette.black },
  rowDescription: { fontFamily: fonts.Cairo_Regular, fontSize: 13, color: Palette.mutedgray },
  send: {
    marginTop: 18,
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.sendblue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  sendText: { fontFamily: fonts.Cairo_Bold, fontSize: 16, color: Palette.white },
});
