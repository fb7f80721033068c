/*
 * Drives two dependent wheels, where the chosen entry of the first decides what the second offers.
 * The first list is fetched when a wheel is first needed, then matched against the form's initial
 * values so that the wheels open on them. A confirmed choice is stored as an index, written to a
 * text controller and announced to the owner; a new first choice also clears the second.
 * Dismissing a wheel changes nothing.
 */
import { JWTextEditingController } from '../../utils/jw_text_editing_controller';
import { JWToastUtil } from '../../utils/jw_toast_util';
import { JWTextPicker } from '../../widgets/jw_text_picker';

export interface JWPickerItem {
  id?: number | string;
  title?: string;
}

export interface JWPickerParent<C extends JWPickerItem> extends JWPickerItem {
  children?: C[];
}

/**
 * Resolves to the index of the confirmed entry, or undefined when nothing was chosen.
 */
export type JWPick = (items: readonly (string | undefined)[], initialIndex?: number) => Promise<number | undefined>;

export interface JWBasePickerOptions<P, C> {
  /** Fetches the first level (the cities); a failure rejects and ends the action. */
  loadPicker1: () => Promise<P[]>;
  /** What the form started with, used to preselect. */
  initialPicker1Model?: P;
  /**
   * Matched by the same key as the first level: by id if initialPicker1Model has one, otherwise by
   * title.
   */
  initialPicker2Model?: C;
  /** The wheel; the text picker unless a test replaces it. */
  pick?: JWPick;
}

/**
 * The two-level chooser (city, then district) that a form view model keeps as a helper and
 * disposes with itself. Index changes notify the owner.
 */
export class JWBasePickerViewModel2<P extends JWPickerParent<C>, C extends JWPickerItem> {
  picker1List: P[] | undefined;
  /**
   * The children of the selected first-level entry; undefined while nothing is loaded or when that
   * entry has none.
   */
  picker2List: C[] | undefined;
  readonly initialPicker1Model: P | undefined;
  readonly initialPicker2Model: C | undefined;
  readonly textController1: JWTextEditingController;
  readonly textController2: JWTextEditingController;
  private _pickerIndex1: number | undefined;
  private _pickerIndex2: number | undefined;
  private readonly pick: JWPick;

  constructor(
    private readonly owner: { notifyListeners(): void },
    private readonly options: JWBasePickerOptions<P, C>,
  ) {
    this.initialPicker1Model = options.initialPicker1Model;
    this.initialPicker2Model = options.initialPicker2Model;
    this.textController1 = new JWTextEditingController(options.initialPicker1Model?.title ?? '');
    this.textController2 = new JWTextEditingController(options.initialPicker2Model?.title ?? '');
    this.pick = options.pick ?? JWTextPicker.pick;
  }

  get pickerIndex1(): number | undefined {
    return this._pickerIndex1;
  }

  set pickerIndex1(value: number | undefined) {
    this._pickerIndex1 = value;
    this.owner.notifyListeners();
  }

  get pickerIndex2(): number | undefined {
    return this._pickerIndex2;
  }

  set pickerIndex2(value: number | undefined) {
    this._pickerIndex2 = value;
    this.owner.notifyListeners();
  }

  get selectPicker1Model(): P | undefined {
    // Until a list is loaded and an index set, the initial model stands in, so an untouched form
    // still reports the values it started with.
    if (this.picker1List && this._pickerIndex1 !== undefined) return this.picker1List[this._pickerIndex1];
    return this.initialPicker1Model;
  }

  get selectPicker2Model(): C | undefined {
    if (this.picker2List && this._pickerIndex2 !== undefined) return this.picker2List[this._pickerIndex2];
    return this.initialPicker2Model;
  }

  /** Loads and preselects; false when the load failed. */
  private async loadPicker1(): Promise<boolean> {
    let list: P[];
    try {
      list = await this.options.loadPicker1();
    } catch {
      return false;
    }
    this.picker1List = list;
    this.preselect();
    return true;
  }

  /**
   * Turns the initial models into indexes. With an initial city of id 3 and a list of ids 1, 3, 5,
   * the first index becomes 1 and the second list that city's children, in which the district is
   * then sought.
   */
  private preselect(): void {
    const list = this.picker1List;
    const city = this.initialPicker1Model;
    // An index that is already set wins, so a repeated load does not undo the user's choice.
    if (!list || this._pickerIndex1 !== undefined || !city) return;
    const byId = city.id !== undefined && city.id !== null;
    // With neither id nor title there is nothing to match; comparing undefined titles could pick
    // an untitled entry.
    if (!byId && !city.title) return;
    const index = list.findIndex((p) => (byId ? p.id === city.id : p.title === city.title));
    if (index < 0) return;
    // Written to the field, so nobody is notified here; the setter is used further down when the
    // district is found too.
    this._pickerIndex1 = index;
    const children = list[index]!.children;
    if (children && children.length > 0) this.picker2List = children;
    const district = this.initialPicker2Model;
    if (this._pickerIndex2 !== undefined || !district || !this.picker2List) return;
    const j = this.picker2List.findIndex((c) => (byId ? c.id === district.id : c.title === district.title));
    if (j >= 0) this.pickerIndex2 = j;
  }

  async showPicker1(): Promise<void> {
    if (!this.picker1List || this.picker1List.length === 0) {
      if (!(await this.loadPicker1())) return;
    }
    const list = this.picker1List!;
    const i = await this.pick(
      list.map((p) => p.title),
      this._pickerIndex1,
    );
    // A dismissed wheel, the same entry again or an index outside the list leaves both levels as
    // they are.
    if (i === undefined || i === this._pickerIndex1 || !list[i]) return;
    this.pickerIndex1 = i;
    this.textController1.text = list[i].title ?? '';
    // The old district index refers to the previous city's children, so list, index and text are
    // cleared before the new children are put in.
    this.picker2List = undefined;
    this.pickerIndex2 = undefined;
    this.textController2.clear();
    const children = list[i].children;
    if (children && children.length > 0) this.picker2List = children;
  }

  async showPicker2(): Promise<void> {
    // An initial city is enough to pass, even before any list has been loaded.
    if (!this.selectPicker1Model) {
      JWToastUtil.showMessage('請先選擇縣市');
      return;
    }
    // If the form started with a city and the user opens the second wheel first, this load lets
    // preselect fill picker2List.
    if (!this.picker2List || this.picker2List.length === 0) {
      if (!(await this.loadPicker1())) return;
    }
    const list = this.picker2List ?? [];
    const j = await this.pick(
      list.map((c) => c.title),
      this._pickerIndex2,
    );
    // An empty wheel has nothing to confirm.
    if (j === undefined || j === this._pickerIndex2 || !list[j]) return;
    this.pickerIndex2 = j;
    this.textController2.text = list[j].title ?? '';
  }

  /**
   * Must be called by the owner when it is disposed itself, since both text controllers are
   * created here.
   */
  dispose(): void {
    this.textController1.dispose();
    this.textController2.dispose();
  }
}
