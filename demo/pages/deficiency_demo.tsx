// Demo entries of the drug shortage record as the host opens it (its own screen) and as a module page would
// (pushed on the screen shown, "isNativePage" false), with and without a pharmacy and a herb name.
import { pageStack } from '../../src/platform/page_stack';
import { galleryItems } from '../gallery';
import { demoRouteArgs } from '../gallery/demo_args';

const PHARMACY = { warehouseId: 3, warehouseName: '中心药房（颗粒）', seedType: 1 };

export const DEFICIENCY_DEMO_ENTRIES: ReadonlyArray<[string, Record<string, unknown>, boolean]> = [
  ['药房缺药登记（原生打开）', { ...PHARMACY }, true],
  ['药房缺药登记（原生打开，带药材名）', { ...PHARMACY, name: '川贝母', isZB: true }, true],
  ['药房缺药登记（原生打开，无药房）', { warehouseName: null }, true],
  ['药房缺药登记（模块打开）', { ...PHARMACY, isNativePage: false }, false],
  ['药房缺药登记（模块打开，带药材名，无药房）', { name: '冬虫夏草', isNativePage: false }, false],
];

galleryItems.push(
  ...DEFICIENCY_DEMO_ENTRIES.map(([name, args, native]) => ({
    name,
    open: () =>
      native
        ? void pageStack.openPage('drugDeficiencyRecordPage', { ...args })
        : void pageStack.push('drugDeficiencyRecordPage', { ...args }),
  })),
  { name: '辅助开方（原生打开）', open: () => void pageStack.openPage('auxiliaryPrescription') },
);

demoRouteArgs.set('drugDeficiencyRecordPage', () => ({ ...PHARMACY }));
demoRouteArgs.set('auxiliaryPrescriptionDetailPage', () => ({ recipe_id: '907' }));
