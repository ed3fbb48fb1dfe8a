// Demo-only route of the contacts: antd-mobile's IndexBar over the same reply as the contacts tab, the baseline
// the benchmark measures ours against.
import { IndexBar as AntdIndexBar, List } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { installDevRoutes } from '../../src/base/router_map';
import { ContactUser, type User } from '../../src/bean/contact_list_bean_entity';
import { Http } from '../../src/services/http';
import { contactSubtitle, loadPinyin, sortByLetter } from '../../src/a_senior_vsion/contact/contact_letters';
import { setDemoPatientCount } from '../api/contacts';

function AntdContactsDemo(): ReactNode {
  // Stays null until the reply has been sorted and grouped, and the page is blank meanwhile. A
  // failed request leaves it null, since the error callback does nothing.
  const [groups, setGroups] = useState<{ letter: string; users: User[] }[] | null>(null);
  useEffect(() => {
    void Http.post(
      'api/my_group_patient',
      (body) => {
        // Marked before the body is parsed, so a measurement starting here includes parsing,
        // sorting, grouping and drawing, but not the request itself.
        performance.mark('antd:reply');
        const users = (ContactUser.fromJson(body).data ?? []).flatMap((g) => g.list ?? []);
        void loadPinyin().then((initial) => {
          // A Map keeps insertion order, so the sections appear in the order in which sortByLetter
          // first yields each letter. Users titled A, A, B become two sections, A with two users
          // and B with one; a user without a title goes under "#".
          const byLetter = new Map<string, User[]>();
          for (const u of sortByLetter(users, initial)) {
            const list = byLetter.get(u.group_title ?? '#') ?? [];
            list.push(u);
            byLetter.set(u.group_title ?? '#', list);
          }
          setGroups([...byLetter].map(([letter, list]) => ({ letter, users: list })));
        });
      },
      () => undefined,
      { params: {} },
    );
  }, []);
  // Row keys join the user's id with the position in the section, so a repeated id within one
  // letter still gives distinct keys.
  return (
    <div style={{ height: '100%', background: '#fff' }} data-testid="antd-contacts">
      {groups && (
        <AntdIndexBar>
          {groups.map((g) => (
            <AntdIndexBar.Panel index={g.letter} title={g.letter} key={g.letter}>
              <List>
                {g.users.map((u, i) => (
                  <List.Item key={`${u.id}-${i}`} description={contactSubtitle(u)}>
                    {u.name}
                  </List.Item>
                ))}
              </List>
            </AntdIndexBar.Panel>
          ))}
        </AntdIndexBar>
      )}
    </div>
  );
}

// The component is already loaded with this module, so load only wraps it in a resolved promise.
installDevRoutes({
  antdIndexBarDemo: { kind: 'page', load: () => Promise.resolve(AntdContactsDemo) },
});

/** window.__contactsDemo: the long-list switch of the demo API, for the benchmark and the developer console. */
declare global {
  interface Window {
    __contactsDemo: { setPatientCount: (count: number | null) => void };
  }
}
window.__contactsDemo = { setPatientCount: setDemoPatientCount };
