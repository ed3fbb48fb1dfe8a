// The conversation tab alone, until the express frame shows it: the page caches the profile and basics from
// the demo API and then asks the tab to log in, as the home tab does.
import { useEffect, type ReactNode } from 'react';
import { SVConversationPage } from '../../src/a_senior_vsion/sv_conversation_page';
import { installDevRoutes } from '../../src/base/router_map';
import { Http } from '../../src/services/http';
import { BeanManager } from '../../src/utils/bean_manager';
import { bus, BusEvents } from '../../src/utils/event_bus';

export const CONVERSATION_DEMO_ROUTE = 'svConversationDemo';

function fetchBody(path: string): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => void Http.post(path, resolve, () => resolve(null), { params: {} }));
}

async function cacheAndStart(): Promise<void> {
  const [info, basics] = await Promise.all([fetchBody('api/doctor_info'), fetchBody('api/index_basics')]);
  if (info) await BeanManager.saveDoctorInfo(info);
  if (basics) await BeanManager.saveDoctorBasics(basics);
  const doctor = (info?.data as { doctor?: { id?: number } } | undefined)?.doctor;
  bus.put(BusEvents.refreshNoUITim, doctor?.id ?? 0);
}

function ConversationDemoPage(): ReactNode {
  // The tab registers its bus names as it starts, before this effect runs.
  useEffect(() => void cacheAndStart(), []);
  return (
    <div style={{ height: '100%' }}>
      <SVConversationPage />
    </div>
  );
}

installDevRoutes({ [CONVERSATION_DEMO_ROUTE]: { kind: 'pageNoArgs', load: () => Promise.resolve(ConversationDemoPage) } });
