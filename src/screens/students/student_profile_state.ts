// The profile page of one student: picture, name and class, personal information, the live
// place and attendance (with tracking), the shortcuts of staff, stepping through a parent's
// children, and the photo change.
import { ScolentError } from '../../api/scolent_error';
import { SCFloor } from '../../dao/sc_floor';
import { SCLastSeenSpot } from '../../dao/sc_last_seen_spot';
import { SCTrackable } from '../../dao/sc_trackable';
import { picturePicker, type PickedPicture, type PicturePicker, type PictureSource } from '../../platform/picture_picker';
import type { NavigatorLike, Page, ScreenContext } from '../../routes/navigator_types';
import { globals } from '../../utils/globals';
import { ScolentLocalizations } from '../../utils/localization/scolent_localizations';
import { hasPermission } from '../../utils/utils';
import { LatestRequest } from '../commons/latest_request';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { ProgressHandle, type DialogStack } from '../commons/progress';
import { ScreenState } from '../commons/screen_state';
import { StudentDetailScreenPresenter, type StudentDetailScreenContract } from './student_detail_presenter';

/**
 * Equals 10 × 1024 × 1024 bytes. getImage compares with ">", so a picture of exactly 10,485,760
 * bytes is still uploaded and one byte more is refused.
 */
export const STUDENT_IMAGE_MAX_BYTES = 10_485_760;
export const NO_PICTURE_MESSAGE = 'Please select a valid file';
export const IMAGE_UPDATED_MESSAGE = 'Profile Image Updated';
export const IMAGE_REMOVED_MESSAGE = 'Profile Image Removed';

/**
 * What the photo dialog pops with. 'remove' goes to removeImage; the other values are passed to
 * the picker as its source.
 */
export type PhotoChoice = PictureSource | 'remove';

/**
 * The two ids take precedence over those inside the person, and the person's ids over the defaults
 * chosen in the constructor.
 */
export interface StudentProfileArgs {
  locationId?: number;
  trackableId?: number;
  /** The student as the opener holds it. */
  person: SCTrackable;
  /** A parent's children, stepped through with the arrows. */
  children?: readonly SCTrackable[];
}

export interface StudentProfileHost {
  readonly navigator: NavigatorLike & DialogStack;
  showSnackBar(message: SnackMessage): void;
  /** The photo method dialog; pops with the choice or nothing. */
  photoDialog(canRemove: boolean): Page;
  /** The progress overlay of the upload. */
  progress(text: string): Page;
  /**
   * Optional; without it getImage asks picturePicker() for one at the moment of use.
   */
  picker?: PicturePicker;
  /** Reads a stored student (tests replace it). */
  readStored?: (trackableId: number) => Promise<SCTrackable>;
  /**
   * Replaces the floor lookup through SCFloor. An undefined name is shown as "--".
   */
  readFloorName?: (floorId: string) => Promise<string | undefined>;
}

/** A shortcut row of staff: its label key, permission and the screen it opens. */
export interface ProfileShortcut {
  /**
   * A new key also needs a case in shortcutTarget, whose switch has no default.
   */
  key: 'diary' | 'homework' | 'progress' | 'bus' | 'message' | 'fees' | 'history' | 'summary';
  /** The permission it needs; none for the presence pages, which need the school's tracking. */
  code?: number;
  tracking?: true;
}

/**
 * The order here is the order of the rows, since the shortcuts getter filters this list and does
 * not sort it.
 */
export const PROFILE_SHORTCUTS: readonly ProfileShortcut[] = [
  { key: 'diary', code: 2701 },
  { key: 'homework', code: 2801 },
  { key: 'progress', code: 2401 },
  { key: 'bus', code: 2601 },
  { key: 'message', code: 2923 },
  { key: 'fees', code: 3201 },
  { key: 'history', tracking: true },
  { key: 'summary', tracking: true },
];

/**
 * Shows one student at a time and loads the record and the sighting independently. Each load gets
 * its own presenter and a ticket from a LatestRequest, so an answer is applied only while its
 * ticket is the latest. Accepted records end in applyRecord, which decides whether they still
 * belong to the child shown. Photo changes run through the long-lived presenter, and their answers
 * come back to onImageEditSuccess or onImageEditError.
 */
export class StudentProfileState extends ScreenState implements StudentDetailScreenContract {
  /**
   * A blank student until the opener's, the stored or the server's record takes its place.
   */
  selectedStudent: SCTrackable = new SCTrackable();
  studentList: SCTrackable[] = [];
  /**
   * Index into studentList. It stays 0 when there is no list, which makes both arrows unavailable.
   */
  currentIndex = 0;
  /**
   * Cleared by a server record or a failed record request. A stored record is displayed without
   * ending the loading state.
   */
  isLoading = true;
  lastSeenSpot: SCLastSeenSpot = new SCLastSeenSpot();
  floorName = '--';
  currentTrackableId: number;
  currentLocationId: number;
  /** The record the page was opened with (its class goes to the progress report). */
  readonly openedWith?: SCTrackable;
  /**
   * Serves uploads and removals. Its api is handed on to the presenters made for single requests,
   * so they all use the same one.
   */
  presenter: StudentDetailScreenPresenter;
  private readonly host: StudentProfileHost;
  /**
   * Shared by the normal load, "Retry" and the reload after an upload, so starting any of them
   * makes the others' pending answers stale.
   */
  private readonly records = new LatestRequest();
  /**
   * Kept apart from the record tickets, so that retrying the record does not discard a sighting
   * still on its way.
   */
  private readonly sightings = new LatestRequest();
  private readonly progress: ProgressHandle;

  constructor(host: StudentProfileHost, args: StudentProfileArgs) {
    super();
    this.host = host;
    // An explicit id wins: trackableId 7 with a person of id 9 gives 7. Because of "??" an id of 0
    // is kept, and only a missing one falls through to -1.
    this.currentTrackableId = args.trackableId ?? args.person?.trackableId ?? -1;
    this.currentLocationId = args.locationId ?? args.person?.locationId ?? globals.locationId;
    this.openedWith = args.person;
    if (args.children && args.children.length > 0) {
      // The array is copied but the students in it are the opener's objects, so a change to one of
      // them is visible to the opener too.
      this.studentList = [...args.children];
      let at = -1;
      // Finds the child the page opens on: for ids 4, 7, 9 and current id 7 the index becomes 1.
      // If an id occurs twice the later entry wins; without a match -1 is raised to 0.
      this.studentList.forEach((s, i) => {
        if (s.trackableId === this.currentTrackableId) at = i;
      });
      this.currentIndex = Math.max(0, at);
    }
    if (args.person) this.selectedStudent = args.person;
    this.presenter = new StudentDetailScreenPresenter(this);
    this.progress = new ProgressHandle(host.navigator);
  }

  get context(): ScreenContext {
    return { navigator: this.host.navigator };
  }

  get isTracking(): boolean {
    return globals.isTrackingEnabled;
  }

  get isParent(): boolean {
    return globals.scRole === 'PARENT';
  }

  /** The staff shortcuts the user holds the permission of. */
  get shortcuts(): ProfileShortcut[] {
    if (this.isParent) return [];
    // A row must pass both tests. "diary" depends on permission 2701 alone, while "history" has no
    // code and depends on tracking alone.
    return PROFILE_SHORTCUTS.filter((s) => (s.code === undefined || hasPermission(s.code)) && (!s.tracking || globals.isTrackingEnabled));
  }

  protected override initState(): void {
    if (!this.openedWith) {
      // Needed only when the opener gave no record. The read runs beside the server request, and
      // its failure is just logged because that request goes on regardless.
      const read = this.host.readStored ?? ((id: number) => SCTrackable.fillStudentFromTable(id));
      read(this.currentTrackableId)
        .then((stored) => this.applyRecord(stored, false))
        .catch((e: unknown) => console.log(`Reading the stored student failed : ${String(e)}`));
    }
    this.requestPerson(this.currentLocationId, this.currentTrackableId);
  }

  /**
   * Retires both request counters and closes the upload overlay, which is a page on the navigator
   * and would otherwise outlast this one.
   */
  protected override dispose(): void {
    this.records.retire();
    this.sightings.retire();
    this.progress.close();
  }

  /** The record and, with tracking, the last sighting of a person; older answers are dropped. */
  private requestPerson(locationId: number, trackableId: number): void {
    const record = this.records.next();
    // The no-op base must be spread first so that the two record callbacks below replace its empty
    // ones. This view therefore ignores sighting answers.
    const view: StudentDetailScreenContract = {
      ...this.contractFor(),
      onStudentDetailSuccess: (r, o) => {
        if (record.isLatest) this.onStudentDetailSuccess(r, o);
      },
      onStudentDetailError: (e) => {
        if (record.isLatest) this.onStudentDetailError(e);
      },
    };
    // A presenter reports to the view it was built with, so each request needs its own in order to
    // carry its own ticket.
    void new StudentDetailScreenPresenter(view, this.presenter.api).doFetchStudentDetailFromServer(locationId, trackableId, this.context);
    // Without tracking no sighting is requested, and the place fields keep their "--" values.
    if (!this.isTracking) return;
    const sighting = this.sightings.next();
    const seenView: StudentDetailScreenContract = {
      ...this.contractFor(),
      onLastSeenSpotDetailSuccess: (a) => {
        if (sighting.isLatest) this.onLastSeenSpotDetailSuccess(a);
      },
      onLastSeenSpotDetailError: (e) => {
        if (sighting.isLatest) this.onLastSeenSpotDetailError(e);
      },
    };
    void new StudentDetailScreenPresenter(seenView, this.presenter.api).doFetchLastSeenSpotDetailFromServer(this.context, locationId, trackableId);
  }

  /**
   * Base for the views of single requests: record and sighting answers do nothing unless the
   * caller overrides them, while image answers pass straight to this object.
   */
  private contractFor(): StudentDetailScreenContract {
    return {
      onStudentDetailSuccess: () => {},
      onStudentDetailError: () => {},
      onLastSeenSpotDetailSuccess: () => {},
      onLastSeenSpotDetailError: () => {},
      onImageEditSuccess: (o) => this.onImageEditSuccess(o),
      onImageEditError: (e, o) => this.onImageEditError(e, o),
    };
  }

  private applyRecord(record: SCTrackable | undefined, fromServer: boolean): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      // Comes before the early returns below, so even an empty server answer ends the loading
      // state.
      if (fromServer) this.isLoading = false;
      if (!record) return;
      // With children listed, a record must match the child shown: for ids 4, 7, 9 at index 2 a
      // record of 7 is dropped. Without a list the check does not apply.
      if (this.studentList.length > 0 && record.trackableId !== this.studentList[this.currentIndex]?.trackableId) return;
      this.selectedStudent = record;
    });
  }

  /**
   * A call without options counts as not from the server, so it leaves the loading state on.
   */
  onStudentDetailSuccess(record: SCTrackable | undefined, { isFromServer }: { isFromServer?: boolean } = {}): void {
    this.applyRecord(record, isFromServer === true);
  }

  onStudentDetailError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(`onStudentDetailsError ::: ${error.message}`);
    this.rebuild(() => {
      this.isLoading = false;
    });
    // Code 110 gets the authentication text without a retry action. Other codes show their own
    // message for ten seconds with "Retry".
    if (error.code === 110) this.showErrorMessage(ScolentLocalizations.textOrEnglish('authentication_error'));
    else
      this.host.showSnackBar({
        text: error.message,
        seconds: 10,
        action: { label: ScolentLocalizations.textOrEnglish('retry'), onPressed: () => this.retryRecord() },
      });
  }

  /** "Retry": the record of the person shown now. */
  retryRecord(): void {
    // The snack bar can outlive the page, so the button may be pressed after it is gone.
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isLoading = true;
    });
    // Takes a fresh ticket, which makes an earlier record request stale. The current ids are used,
    // so a failure for child 7 followed by a step to child 9 retries 9.
    const record = this.records.next();
    const view: StudentDetailScreenContract = {
      ...this.contractFor(),
      onStudentDetailSuccess: (r, o) => {
        if (record.isLatest) this.onStudentDetailSuccess(r, o);
      },
      onStudentDetailError: (e) => {
        if (record.isLatest) this.onStudentDetailError(e);
      },
    };
    void new StudentDetailScreenPresenter(view, this.presenter.api).doFetchStudentDetailFromServer(this.currentLocationId, this.currentTrackableId, this.context);
  }

  onLastSeenSpotDetailSuccess(answer: SCLastSeenSpot | undefined): void {
    if (!this.mounted || !answer) return;
    if (answer.floorId !== undefined) {
      const read = this.host.readFloorName ?? ((id: string) => SCFloor.getFloorNameByFloorId(id));
      // The name arrives after the assignment below, because promise callbacks run only once the
      // current code has finished. Comparing the object itself then drops a name whose sighting
      // has since been replaced.
      read(answer.floorId).then(
        (name) => {
          if (this.lastSeenSpot === answer) this.rebuild(() => (this.floorName = name ?? '--'));
        },
        () => console.log('error'),
      );
    }
    this.rebuild(() => {
      this.lastSeenSpot = answer;
    });
  }

  onLastSeenSpotDetailError(error: ScolentError): void {
    if (!this.mounted) return;
    console.log(`onLastSeenSpotDetailError ::: ${error.message}`);
    // These two codes are only logged; the user sees no message and the place cells stay as they
    // are.
    if (error.code === 100 || error.code === -1) {
      console.log('error in fetching last seen spot');
      return;
    }
    this.showErrorMessage(error.code === 110 ? ScolentLocalizations.textOrEnglish('authentication_error') : error.message);
  }

  isNextStudentAvailable(): boolean {
    // With three children index 2 is the last. With none the test is 0 < -1, which is false.
    return this.currentIndex < this.studentList.length - 1;
  }

  isPreviousStudentAvailable(): boolean {
    return this.currentIndex > 0;
  }

  nextStudent(): void {
    if (this.isNextStudentAvailable()) this.stepTo(this.currentIndex + 1);
  }

  previousStudent(): void {
    if (this.isPreviousStudentAvailable()) this.stepTo(this.currentIndex - 1);
  }

  private stepTo(index: number): void {
    const person = this.studentList[index];
    if (!person || !this.mounted) return;
    // Index, student and ids change together, because applyRecord checks against the index and the
    // request below reads the ids. A child without a location keeps the location used so far.
    this.rebuild(() => {
      this.currentIndex = index;
      this.selectedStudent = person;
      this.currentTrackableId = person.trackableId ?? -1;
      this.currentLocationId = person.locationId ?? this.currentLocationId;
      this.isLoading = true;
    });
    this.presenter = new StudentDetailScreenPresenter(this, this.presenter.api);
    // Fresh tickets are taken here, so late answers for the previous child are ignored.
    this.requestPerson(this.currentLocationId, this.currentTrackableId);
  }

  /**
   * Also used for the success texts of the photo change, in spite of its name.
   */
  showErrorMessage(text: string): void {
    if (!this.mounted) return;
    this.host.showSnackBar({ text, seconds: 3 });
  }

  // The photo change.

  /** The method dialog: gallery, camera, and removal when there is a picture. */
  async selectUploadMethod(): Promise<void> {
    // A missing or empty picture address both mean that removal is not offered.
    const choice = await this.host.navigator.push<PhotoChoice>(this.host.photoDialog(Boolean(this.selectedStudent.profilePicture)));
    // The page may have gone while the dialog was open, and undefined means it was closed without
    // a choice.
    if (!this.mounted || choice === undefined) return;
    if (choice === 'remove') this.removeImage();
    else await this.getImage(choice);
  }

  async getImage(source: PictureSource): Promise<void> {
    const picker = this.host.picker ?? picturePicker();
    let picture: PickedPicture | undefined;
    try {
      picture = await picker.pickPicture(source);
      // Only camera pictures are turned upright. If turning fails the picture is given up as well,
      // and the user gets the same message as after picking nothing.
      if (picture && source === 'camera') picture = await picker.rotateUpright(picture);
    } catch (e) {
      console.log(`Picking a picture failed : ${String(e)}`);
      picture = undefined;
    }
    if (!this.mounted) return;
    if (!picture) {
      this.showErrorMessage(NO_PICTURE_MESSAGE);
      return;
    }
    // Measured after the rotation, so the limit applies to the data that is really sent.
    const size = picture.blob.size;
    console.log(`Size of file === ${size}`);
    if (size > STUDENT_IMAGE_MAX_BYTES) {
      this.showErrorMessage(ScolentLocalizations.textOrEnglish('profile_image_size_exceed'));
      return;
    }
    const student = this.selectedStudent;
    this.presenter.doUploadStudentProfileImage(picture, student.trackableId ?? -1, student.locationId ?? this.currentLocationId);
    // Stays open until an image answer with hideDialog true closes it, on success or on failure.
    this.progress.open(this.host.progress(ScolentLocalizations.textOrEnglish('updating_profile_picture')));
  }

  /** The picture goes at once; a failed removal brings it back. */
  private removed?: { student: SCTrackable; picture: string | undefined };

  removeImage(): void {
    const student = this.selectedStudent;
    // Remembers the student object along with the address, so a failed removal restores the right
    // child even after stepping to another. It must happen before the address is cleared.
    this.removed = { student, picture: student.profilePicture };
    this.rebuild(() => {
      student.profilePicture = undefined;
    });
    this.presenter.doRemoveStudentProfileImage(this.context, student.trackableId ?? -1, student.locationId ?? this.currentLocationId);
  }

  private restorePicture(): void {
    const removed = this.removed;
    // Emptied before use, so a second failure finds nothing to restore.
    this.removed = undefined;
    if (!removed) return;
    this.rebuild(() => {
      removed.student.profilePicture = removed.picture;
    });
  }

  /**
   * hideDialog tells the two operations apart: true is an upload with its overlay open, false a
   * removal without one.
   */
  onImageEditSuccess({ data, hideDialog }: { data?: string; hideDialog: boolean }): void {
    if (!hideDialog) {
      // The removal: only "true" means removed; no answer is the logout dialog's business.
      if (data === undefined) return;
      if (data.trim() === 'true') {
        this.removed = undefined;
        this.showErrorMessage(IMAGE_REMOVED_MESSAGE);
        return;
      }
      // Any other text counts as a failed removal, which puts the picture back and shows the
      // server error.
      this.onImageEditError(ScolentError.serverError, { hideDialog: false });
      return;
    }
    if (!this.mounted) return;
    this.progress.close();
    this.showErrorMessage(IMAGE_UPDATED_MESSAGE);
    const student = this.selectedStudent;
    // The reload takes a record ticket, so an older answer still under way cannot overwrite the
    // student with the previous picture.
    const record = this.records.next();
    const view: StudentDetailScreenContract = {
      ...this.contractFor(),
      onStudentDetailSuccess: (r) => {
        // A reload after the change does not bring the loader back.
        if (record.isLatest && r && this.mounted) this.applyRecord(r, false);
      },
      onStudentDetailError: (e) => {
        if (record.isLatest) this.onStudentDetailError(e);
      },
    };
    void new StudentDetailScreenPresenter(view, this.presenter.api).doFetchStudentDetailFromServer(student.locationId ?? this.currentLocationId, student.trackableId ?? -1, this.context);
  }

  onImageEditError(error: ScolentError, { hideDialog }: { hideDialog: boolean }): void {
    if (!this.mounted) return;
    // A failed upload only has its overlay to close, since the shown picture was not touched. A
    // failed removal has to undo the early clearing.
    if (hideDialog) this.progress.close();
    else this.restorePicture();
    this.showErrorMessage(error.message ?? '');
  }

  /** The class id for the progress report: of the record the page was opened with, else -1. */
  get progressGroupId(): number {
    return this.openedWith?.group?.groupId ?? -1;
  }
}
