/*
 * Draws the placeholder of an empty list, a centred picture above a grey text. Both exported
 * functions fill the same component: one with a fixed text and picture at font size 15, the other
 * with the caller's own at size 18.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';

function NullData({ text, image, fontSize }: { text: string; image: string; fontSize: number }): ReactNode {
  return (
    <div className="null-data" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}>
      <img src={assetUrl(image)} width={180} height={180} alt="" />
      <div style={{ color: '#A7A7A7', fontSize }}>{text}</div>
    </div>
  );
}

/** The only row of an empty list. */
export function getWidgetNullData(): ReactNode {
  return <NullData text="没有数据" image="images/no_data_msg.png" fontSize={15} />;
}

/** The empty-list row with the caller's text and picture. */
export function getWidgetNullDataDIY(text: string, image: string): ReactNode {
  return <NullData text={text} image={image} fontSize={18} />;
}

export const my_widgets = { getWidgetNullData, getWidgetNullDataDIY };
