// Demo-only: the DevHost's way straight into the income overview (the module opens it from the me tab and
// from a settlement notice in a chat), and a reset of the demo income to its hidden start.
import { pageStack } from '../../src/platform/page_stack';
import { resetIncomeDemo } from '../api/income';
import { galleryItems } from '../gallery';

galleryItems.push({ name: '我的收益', open: () => void pageStack.openPage('incomeMainPage', {}) });
galleryItems.push({ name: '我的收益：重新开始（隐藏）', open: () => resetIncomeDemo() });
