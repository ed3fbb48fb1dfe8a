import type { RequestHandler } from 'msw';
import { coreHandlers, setDemoActors } from './core';
import { listHandlers } from './lists';
import { accordHandlers } from './accords';
import { accordIndexHandlers } from './accord_index';
import { visitHandlers } from './visits';
import { recipeHandlers } from './recipes';
import { noteHandlers } from './note';
import { herbHandlers } from './herbs';
import { medicalHandlers } from './medical';
import { contactHandlers } from './contacts';
import { profileHandlers } from './profile';
import { payHandlers } from './pay';
import { homeHandlers } from './home';
import { chatHandlers } from './chat';
import { chatCardHandlers } from './chat_cards';
import { historyChatHandlers } from './history_chat';
import { patientHandlers } from './patients';
import { goodsHandlers } from './goods';
import { goodLabelsHandlers } from './good_labels';
import { diagnosisHandlers } from './diagnosis';
import { remarkHandlers } from './remarks';
import { deficiencyHandlers } from './deficiency';
import { settingsHandlers } from './settings';
import { videoHandlers } from './video';
import { diagnosisFilledHandlers } from './diagnosis_filled';
import { incomeHandlers } from './income';
import { goodsDetailHandlers } from './goods_detail';
import { incomeLineHandlers } from './income_lines';
import { gradeHandlers } from './grade';
import { complaintHandlers } from './complaint';

// Each area adds its own handler list here. Handlers match "*/api/..." so any base address works.
export const handlers: RequestHandler[] = [];
// First: its fault switch stands in front of every endpoint.
handlers.unshift(...coreHandlers);
// Right after the fault switch: the profile's saved values answer before the fixed core and list replies.
handlers.splice(1, 0, ...profileHandlers);
// Before the lists: the visits area answers its own prescriptions and leaves the history's to the lists.
handlers.push(...visitHandlers);
// Also in front: the questionnaire switches, which change two landed answers while they are on.
handlers.splice(1, 0, ...diagnosisHandlers);
handlers.push(...listHandlers);
handlers.push(...accordHandlers);
handlers.push(...accordIndexHandlers);
handlers.push(...recipeHandlers);
handlers.push(...noteHandlers);
handlers.push(...medicalHandlers);
handlers.push(...herbHandlers);
handlers.push(...contactHandlers);
handlers.push(...payHandlers);
handlers.push(...homeHandlers);
handlers.push(...chatHandlers);
handlers.push(...chatCardHandlers);
handlers.push(...historyChatHandlers);
handlers.push(...patientHandlers);
handlers.push(...goodsHandlers);
handlers.push(...goodLabelsHandlers);
handlers.push(...remarkHandlers);
handlers.push(...deficiencyHandlers);
handlers.push(...settingsHandlers);
handlers.push(...videoHandlers);
handlers.push(...diagnosisFilledHandlers);
handlers.push(...incomeHandlers);
handlers.push(...goodsDetailHandlers);
handlers.push(...incomeLineHandlers);
handlers.splice(1, 0, ...gradeHandlers); // in front of the landed grade and push replies
handlers.push(...complaintHandlers);
setDemoActors(handlers);

export { demoApiBase } from './api_base';
