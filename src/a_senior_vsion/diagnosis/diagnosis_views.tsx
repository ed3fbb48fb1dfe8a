// Blocks the questionnaire pages draw alike: the template's name, a titled card, the photo slots, and the frame
// of a filled questionnaire.
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import type { DiseaseInformation } from '../../bean/diagnosis_list_bean';
import { GREY_TEXT } from '../medical/patient_views';
import { splitPhotos } from './diagnosis_texts';
import { PULL_SIZES } from '../../widget/pull_sizes';
import { TitleBar } from '../../widget/title_bar';

export function TemplateName({ name }: { name: string }): ReactNode {
  return <h2 style={{ margin: 0, padding: '16px 15px 6px', textAlign: 'center', fontSize: 18, fontWeight: 600, color: '#333' }}>{name}</h2>;
}

/** A white card under a bold title and its grey note. */
export function SectionCard({ title, note, children }: { title: string; note?: string; children?: ReactNode }): ReactNode {
  return (
    <section aria-label={title} style={{ background: '#fff', borderRadius: 8, margin: '10px 12px 0', padding: '12px 12px 14px' }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: '#333', marginBottom: 10 }}>
        {title}
        {note && <span style={{ fontSize: 13, fontWeight: 400, color: GREY_TEXT }}>{note}</span>}
      </div>
      {children}
    </section>
  );
}

/** "诊疗照片": the slots in three columns, each its title above `picture`, then the records block once. */
export function PhotoBlock({ photos, picture }: { photos: readonly DiseaseInformation[]; picture: string }): ReactNode {
  const { grid, history } = splitPhotos(photos);
  const image = <img src={assetUrl(picture)} width={64} height={64} alt="" style={{ display: 'block' }} />;
  return (
    <SectionCard title="诊疗照片">
      {grid.length > 0 && (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }} data-testid="photo-grid">
          {grid.map((s, i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              <span style={{ fontSize: 14, color: '#333' }}>{s.title ?? ''}</span>
              {image}
            </div>
          ))}
        </div>
      )}
      {history && (
        <div style={{ marginTop: grid.length > 0 ? 14 : 0 }} data-testid="history-records">
          <div style={{ fontSize: 14, color: '#333' }}>
            历史病历/检查治疗单<span style={{ color: GREY_TEXT }}>（患者选填项）</span>
          </div>
          <div style={{ fontSize: 13, color: GREY_TEXT, margin: '6px 0 8px' }}>实体医疗机构病历及检查治疗单（0/6）</div>
          {image}
        </div>
      )}
    </SectionCard>
  );
}

/** A filled questionnaire: the title bar, then (once loaded) its cards under a pull to refresh, and the bar below. */
export function FilledFormFrame(p: {
  title: string;
  onBack: () => void;
  loaded: boolean;
  onRefresh: () => void;
  /** Under the cards, outside the scrolling part; null: none. */
  bar: ReactNode | null;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <TitleBar title={p.title} onBack={p.onBack} />
      {p.loaded && (
        <>
          <div style={{ flex: 1, overflow: 'auto' }}>
            <PullToRefresh {...PULL_SIZES} onRefresh={() => Promise.resolve(p.onRefresh())}>
              {p.children}
              <div style={{ height: 16 }} />
            </PullToRefresh>
          </div>
          {p.bar}
        </>
      )}
    </div>
  );
}
