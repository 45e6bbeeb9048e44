/*
 * Checks the rules of the report form without drawing it or sending anything. `checkReport` is
 * tested for its refusals and field errors, `fingerprintOf` for telling one submission from
 * another, and `reportReducer` for sub-category lists, restored drafts and attachments. Cases
 * either spread a change over the valid report or fold actions over `INITIAL_FORM`. The
 * attachments come from a helper whose counter runs through the whole file.
 */
import type { PickedMedia } from '../../../../platform/mediaPicker';
import { SubCategoryResponse } from '../../../../services/api/models/subCategoryResponse';
import { INITIAL_FORM, reportReducer, type ReportAction, type ReportForm } from '../reportForm';
import {
  checkReport,
  fingerprintOf,
  issueFieldsOf,
  LIMITS,
  TEXTS,
  type Attachment,
  type ReportValues,
} from '../reportSchema';

const ROOM = { building_id: 10, room_id: 100 };
/**
 * Never reset between tests, so no two attachments made here share an id; a test must not count on
 * a particular number.
 */
let ids = 0;
const attachment = (kind: 'image' | 'video', bytes?: number): Attachment => ({
  id: (ids += 1),
  media: { kind, file: `file:///${ids}`, uri: `file:///${ids}`, bytes } as PickedMedia,
});

/**
 * The base that `checkReport` accepts. `subReady` is not set here and comes from `INITIAL_FORM`.
 */
const VALID: ReportValues = {
  ...INITIAL_FORM,
  title: 'Leaking tap',
  description: 'Water under the sink',
  categoryId: '1',
  categoryLabel: 'Plumbing',
  subId: '11',
  subLabel: 'Leak',
  dateText: '01/03/2022',
  longDateText: '1, Mar - 2022 (Tuesday)',
  timeText: '14:30:00',
};

describe('what is refused before anything is sent', () => {
  // The columns are the case's name, the change made to `VALID`, the refusal and the field errors.
  // A row changes one field at most, so the outcome can be put down to that field. A bad title or
  // description gives the same refusal as a missing category, and only the errors object tells
  // them apart.
  test.each<[string, Partial<ReportValues>, string | null, object]>([
    ['a valid report', {}, null, {}],
    // The sub-category of a list still loading, or of an empty one, is not known: nothing goes.
    ['a sub-category list still loading', { subReady: false }, TEXTS.chooseCategory, {}],
    ['an empty sub-category list', { subId: '' }, TEXTS.chooseCategory, {}],
    ['no category', { categoryId: '' }, TEXTS.chooseCategory, {}],
    [
      'a title of two letters',
      { title: ' ab ' },
      TEXTS.chooseCategory,
      { title: TEXTS.invalidTitle },
    ],
    [
      'a title of 5,000 characters',
      { title: 'x'.repeat(5000) },
      TEXTS.chooseCategory,
      { title: TEXTS.longTitle },
    ],
    [
      'a description of 5,001 characters',
      { description: 'x'.repeat(5001) },
      TEXTS.chooseCategory,
      { description: TEXTS.longDescription },
    ],
    ['no time', { timeText: '' }, TEXTS.chooseWhen, {}],
    [
      'more files than the service takes',
      { photos: Array.from({ length: LIMITS.files + 1 }, () => attachment('image')) },
      `Send at most ${LIMITS.files} photos and videos at once`,
      {},
    ],
    [
      'more bytes than the service takes',
      {
        videos: [
          attachment('video', LIMITS.fileBytes),
          attachment('video', LIMITS.fileBytes),
          attachment('video', LIMITS.fileBytes),
        ],
      },
      'The photos and videos come to more than 500 MB',
      {},
    ],
  ])('%s', (_what, change, refusal, errors) => {
    const checked = checkReport({ ...VALID, ...change });
    expect(checked.refusal).toBe(refusal);
    // The JSON round trip drops keys whose value is undefined, which leaves just the errors that
    // are set.
    expect(JSON.parse(JSON.stringify(checked.errors))).toEqual(errors);
  });

  test('the limits count what the service keeps: the trimmed text', () => {
    // Four spaces surround a title of exactly the maximum length, and trimming removes them. With
    // an `x` added at the end, the two trailing spaces become inner ones, so the trimmed text is
    // three characters over the maximum.
    const title = `  ${'x'.repeat(LIMITS.title.max)}  `;
    expect(checkReport({ ...VALID, title }).errors.title).toBeUndefined();
    expect(checkReport({ ...VALID, title: `${title}x` }).errors.title).toBe(TEXTS.longTitle);
  });
});

describe('the submission key', () => {
  // The room is the same in every call, so two fingerprints can differ only through the report's
  // values.
  const fingerprint = (v: ReportValues) => fingerprintOf(issueFieldsOf(v, ROOM), v);
  const photo = attachment('image');
  const video = attachment('video');
  const sent = { ...VALID, photos: [photo], videos: [video] };

  // The replaced photo and video keep the number of files the same, so these rows would fail if
  // the fingerprint merely counted attachments.
  test.each<[string, Partial<ReportValues>]>([
    ['a photo added', { photos: [photo, attachment('image')] }],
    ['the photo removed', { photos: [] }],
    ['the photo replaced', { photos: [attachment('image')] }],
    ['the video replaced', { videos: [attachment('video')] }],
    ['the title changed', { title: 'Leaking tap again' }],
  ])('%s makes a new submission', (_what, change) => {
    expect(fingerprint({ ...sent, ...change })).not.toBe(fingerprint(sent));
  });

  test('the same fields and files are the same submission', () => {
    // The array is a new one holding the same photo: what counts is the files in it, not the array
    // object.
    expect(fingerprint({ ...sent, photos: [...sent.photos] })).toBe(fingerprint(sent));
  });
});

describe('the sub-category list', () => {
  const CATEGORIES = [
    { id: 1, name: 'Plumbing' },
    { id: 2, name: 'Electrical' },
  ];
  // Ids start at 11 in the order given: `list('Leak', 'Drain')` makes Leak 11 and Drain 12. Called
  // with no names, it is a successful reply with no entries.
  const list = (...names: string[]) =>
    SubCategoryResponse.fromJson({
      status: 'success',
      data: names.map((name, i) => ({ id: 11 + i, name })),
    });
  const run = (...actions: ReportAction[]) =>
    actions.reduce<ReportForm>(reportReducer, INITIAL_FORM);

  test('while a category is chosen and its list loads, no sub-category is known', () => {
    const first = run({ type: 'category', label: 'Plumbing', categories: CATEGORIES });
    // The reply is handed in with the ask that choosing the category left in `subAsked`; that is
    // how the reducer can tell a current list from an outdated one. The first entry, 11, becomes
    // the choice.
    const loaded = reportReducer(first, {
      type: 'subList',
      ask: first.subAsked!,
      reply: list('Leak', 'Drain'),
    });
    expect([loaded.subId, loaded.subLabel, loaded.subReady]).toEqual(['11', 'Leak', true]);
    const next = reportReducer(loaded, {
      type: 'category',
      label: 'Electrical',
      categories: CATEGORIES,
    });
    // The old sub-category goes as soon as the category changes, before the new list arrives, so
    // Leak cannot be sent under Electrical.
    expect([next.categoryId, next.subId, next.subReady]).toEqual(['2', '', false]);
    // The earlier ask's list, arriving late, changes nothing.
    expect(
      reportReducer(next, { type: 'subList', ask: first.subAsked!, reply: list('Leak') }),
    ).toBe(next);
  });

  test('an empty list leaves the placeholder and no sub-category', () => {
    const asked = run({ type: 'category', label: 'Plumbing', categories: CATEGORIES });
    const empty = reportReducer(asked, { type: 'subList', ask: asked.subAsked!, reply: list() });
    // Ready means only that the list has arrived: `subId` is still empty, and the check below
    // refuses the report for it.
    expect([empty.subId, empty.subLabel, empty.subReady]).toEqual(['', 'Select category', true]);
    expect(checkReport(empty).refusal).toBe(TEXTS.chooseCategory);
  });
});

describe('the form', () => {
  const run = (...actions: ReportAction[]) =>
    actions.reduce<ReportForm>(reportReducer, INITIAL_FORM);
  const CATEGORIES = [{ id: 1, name: 'Plumbing' }];
  // The draft carries no files itself: those that could be restored come separately in the
  // action's `attachments`, photos first and then videos, and `lost` counts the others.
  const restored = {
    ...VALID,
    photos: [],
    videos: [],
    categoryId: '1',
    subId: '12',
    refusal: 'That room is no longer yours.',
    lost: { photos: 1, videos: 2 },
  };

  test('a restored draft fills it, asks for its category and keeps its sub-category to prefer', () => {
    const photo = attachment('image');
    const form = run({
      type: 'restore',
      draft: restored,
      attachments: [[photo], []],
      categories: CATEGORIES,
    });
    // The draft's sub-category '12' is carried as `preferred`, since its list must load before it
    // can be chosen. The counts of 1 and 2 in `lost` become the sentence in `lostFiles`.
    expect(form).toMatchObject({
      title: 'Leaking tap',
      photos: [photo],
      categoryLabel: 'Plumbing',
      subAsked: { id: '1', preferred: '12' },
      subReady: false,
      refusal: 'That room is no longer yours.',
      lostFiles: '1 photo and 2 videos could not be restored.',
      draftRestored: true,
    });
    // Its category no longer offered: nothing of it is chosen.
    const gone = run({ type: 'restore', draft: restored, attachments: [[], []], categories: [] });
    // With no category there is nothing to ask for, so `subReady` is true instead of waiting for a
    // list.
    expect([gone.categoryId, gone.subAsked, gone.subReady]).toEqual(['', null, true]);
  });

  test('removing an attachment takes that one only; discarding empties everything', () => {
    const [a, b] = [attachment('image'), attachment('image')];
    // Both images go through the same action, and the id alone decides which one is removed.
    const form = run(
      { type: 'title', value: 'Leak' },
      { type: 'attach', kind: 'image', attachment: a },
      { type: 'attach', kind: 'image', attachment: b },
      { type: 'remove', kind: 'image', id: a.id },
    );
    expect(form.photos).toEqual([b]);
    expect(reportReducer(form, { type: 'discard' })).toEqual(INITIAL_FORM);
  });
});
