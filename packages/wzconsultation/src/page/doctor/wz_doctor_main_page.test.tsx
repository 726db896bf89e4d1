/*
 * Checks the consultation home in two layers: the provider's two-step load, then the rendered page
 * with its taps. A simulated world, replaced through the setup hook, supplies the server, toasts,
 * routes and recorded events. Page tests register their answers first, open the page, let it
 * settle and then read elements by their data-consult attribute. The expected counts and orders
 * all derive from the shared holders list, so a change there moves several assertions at once.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Department } from '../../model/search_models';
import { MainDoctorPaths, MainDoctorProvider } from '../../provider/main_doctor_provider';
import { type ConsultationWorld, eachTestInConsultationWorld, failed, ok, settle } from '../consultation_test_support';
import { consultationSearchPages } from '../search/search_pages';
import { WzDoctorMainPage } from './wz_doctor_main_page';

let world: ConsultationWorld;

/**
 * The number n feeds the image, the default link and the title; grid entries replace the link with
 * an id text such as "12".
 */
const item = (n: number, href = `https://h5/${n}`) => ({ img: `https://img/${n}.png`, href, subTitle: `科室${n}` });
/**
 * The order is part of the test. It mixes three banner holders with 3, 1 and 0 items, one code the
 * page does not know, and one grid whose links are a good id, "-1" and a malformed id.
 */
const holders = [
  { holderCode: 'QXMT001', contentList: [item(1), item(2), item(3)] },
  { holderCode: 'QXMT099', contentList: [item(9)] },
  { holderCode: 'QXMT027', contentList: [item(12, '12'), item(0, '-1'), item(13, '1x')] },
  { holderCode: 'QXMT001', contentList: [item(4)] },
  { holderCode: 'QXMT001', contentList: [] },
];
const doctors = [{ doctorId: 7, name: '王建国' }];

const all = (name: string) => [...document.querySelectorAll(`[data-consult="${name}"]`)] as HTMLElement[];
/**
 * Reads the titles in document order, so comparing the array also checks where each section
 * stands.
 */
const sections = () => all('main-section').map((s) => s.textContent);

/**
 * Answers must be registered before world.open, because mounting the page starts the load. An
 * empty famous object gives a page without the famous doctors section.
 */
async function openHome(famous: object, home: object | null = { holderList: holders }) {
  world.server.on('GET', MainDoctorPaths.recommendFamousDoctors, ok(famous));
  if (home) world.server.on('GET', MainDoctorPaths.consultHome, ok(home));
  world.open(() => <WzDoctorMainPage />);
  await settle();
}

eachTestInConsultationWorld((opened) => {
  world = opened;
});

describe('MainDoctorProvider', () => {
  it('holds the first answer whole, its holders until the second answer replaces them', async () => {
    world.server.on(
      'GET',
      MainDoctorPaths.recommendFamousDoctors,
      ok({ recommendDoctors: doctors, holderList: [holders[3]] }),
    );
    world.server.on('GET', MainDoctorPaths.consultHome, ok({ holderList: holders, recommendDoctors: [] }));
    const provider = new MainDoctorProvider();
    // Gets one entry per notification, so the comparison below also proves that the load notifies
    // exactly twice.
    const seen: (string | null)[][] = [];
    provider.addListener(() => seen.push((provider.model?.holderList ?? []).map((h) => h.holderCode)));
    await provider.load();
    // The first answer brings a single QXMT001 holder; the second replaces it with all five codes,
    // duplicates and the unknown one included.
    expect(seen).toEqual([['QXMT001'], holders.map((h) => h.holderCode)]);
    // The second answer carries an empty doctor list, yet doctor 7 remains: only the holders are
    // taken from it.
    expect(provider.model?.recommendDoctors?.map((d) => d.doctorId)).toEqual([7]);
  });

  // Both cases reject and stop before the home call; they differ in the toast. A string where the
  // doctor list belongs makes an ok answer fail to parse, and that failure stays silent.
  it.each([
    ['a failed first call toasts and sends no second', failed('E', '服务繁忙'), ['服务繁忙']],
    ['a result that does not parse ends it without a toast', ok({ recommendDoctors: 'x' }), []],
  ])('%s', async (_name, reply, toasts) => {
    world.server.on('GET', MainDoctorPaths.recommendFamousDoctors, reply);
    await expect(new MainDoctorProvider().load()).rejects.toThrow();
    expect([world.toasts, world.server.requestsTo(MainDoctorPaths.consultHome).length]).toEqual([toasts, 0]);
  });
});

describe('consultation home', () => {
  it('shows the search entry, the holders in server order, the hospital entry and the famous doctors', async () => {
    await openHome({ recommendDoctors: doctors });
    // The order counts: the famous doctors are requested first and the home content second.
    expect(world.server.requests.map((r) => r.path)).toEqual([
      MainDoctorPaths.recommendFamousDoctors,
      MainDoctorPaths.consultHome,
    ]);
    expect(all('main-search')[0].textContent).toBe('   搜索医院、科室、医生、疾病');
    expect(sections()).toEqual(['按科室找医生 ', '按医院找医生 ', '名医推荐 ']);
    const banners = all('main-banner');
    // three server banners and the hospital entry; the unknown code adds nothing
    expect(banners.map((b) => b.querySelectorAll('button').length)).toEqual([3, 1, 0, 1]);
    // Takes the first number inside calc(...) from the first button's width. A banner without a
    // button falls back to an empty string and so yields undefined.
    const widthOf = (b: HTMLElement) =>
      /calc\(([\d.]+)/.exec((b.querySelector('button') as HTMLElement | null)?.style.width ?? '')?.[1];
    // The three-item banner gives its first item half of 343, which is 171.5; a single item takes
    // the full 343.
    expect(banners.map(widthOf)).toEqual(['171.5', '343', undefined, '343']);
    // The holder with an empty list still renders a banner that keeps its height, although it has
    // no buttons.
    expect(banners[2].style.height).toContain('104');
    expect(all('doctor-row')).toHaveLength(1);
    expect(world.events).toEqual(['PV:qxmt-page-expert-consultation']);
  });

  // A missing list hides the section, while an empty list still shows its title with zero rows.
  it.each([
    [undefined, ['按科室找医生 ', '按医院找医生 '], 0],
    [[], ['按科室找医生 ', '按医院找医生 ', '名医推荐 '], 0],
  ])('recommendDoctors %j: sections %j', async (recommendDoctors, titles, rows) => {
    await openHome(recommendDoctors === undefined ? {} : { recommendDoctors });
    expect([sections(), all('doctor-row').length]).toEqual([titles, rows]);
  });

  it('the third banner item reports banner3 and links its href', async () => {
    await openHome({ recommendDoctors: doctors });
    // Index 2 is the third item, and the event suffix counts from 1, hence banner3.
    fireEvent.click(all('main-banner')[0].querySelectorAll('button')[2]);
    expect([world.events.at(-1), world.routes]).toEqual([
      'qxmt-click-expert-consultation-banner3',
      ['link:https://h5/3'],
    ]);
  });

  // The spies record calls and still run the real openers, which is why the page view events of
  // the opened pages can be checked as well.
  it('grid items open a department of level 2, the picker for "-1", nothing for a bad id', async () => {
    const departments = vi.spyOn(consultationSearchPages, 'departmentDoctors');
    const picker = vi.spyOn(consultationSearchPages, 'departmentPicker');
    await openHome({});
    const cells = all('main-grid')[0].querySelectorAll('button');
    fireEvent.click(cells[0]);
    fireEvent.click(cells[1]);
    fireEvent.click(cells[2]);
    // Only the first cell reaches the department page: link "12" becomes id 12 and the item's
    // title becomes the name. The "1x" cell makes no call.
    expect(departments.mock.calls.map(([d]) => d)).toEqual([Department.of(12, '科室12', 2)]);
    expect(picker).toHaveBeenCalledTimes(1);
    // The slice drops the home's own page view. The "1x" cell still sends its tap and page view
    // although no page opens, and the "-1" cell sends a tap alone.
    expect(world.events.slice(1)).toEqual([
      'qxmt-click-expert-consultation-department',
      'PV:qxmt-page-expert-consultation-department-doctor-results',
      'qxmt-click-expert-consultation-all-department',
      'qxmt-click-expert-consultation-department',
      'PV:qxmt-page-expert-consultation-department-doctor-results',
    ]);
  });

  it('the search entry and the hospital entry send their events and page views', async () => {
    await openHome({});
    fireEvent.click(all('main-search')[0].querySelector('button') as Element);
    // The hospital entry is rendered after the server's holders, so it is the last banner whatever
    // the server sends.
    fireEvent.click(all('main-banner').at(-1)?.querySelector('button') as Element);
    expect(world.events.slice(1)).toEqual([
      'qxmt-click-expert-consultation-seach',
      'PV:qxmt-page-expert-consultation-search',
      'qxmt-click-expert-consultation-hospital-doctor',
      'PV:qxmt-page-expert-consultation-hospital',
    ]);
  });
});
