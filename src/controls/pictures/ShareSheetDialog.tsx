import { useState } from 'react';
import { PermissionSetting } from '../../shell/permissions/PermissionSetting';
import { usePopup } from '../../shell/navigation/NavHost';
import { showModalBottomSheet } from '../../shell/overlays/popups';
import { useSlideIn } from '../../shell/overlays/useSlideIn';
import './ShareSheetDialog.css';
import { Pictures } from '../../shell/pictures/pictures';

/** One button of the sheet. */
export class ImgTextDto {
  constructor(
    readonly iconPath: string,
    readonly caption: string,
    readonly iconHeight: number,
    readonly iconWidth: number,
  ) {}
}

/** The app's icons by their asset names. */
const ICONS: Record<string, string> = {
  'lib/orlaimg/jietu.png': Pictures.longPictureShare,
  'lib/orlaimg/xitongfenxiang.png': Pictures.systemShare,
  'lib/orlaimg/copy.png': Pictures.copy,
  'lib/orlaimg/show.png': Pictures.show,
  'lib/orlaimg/noshow.png': Pictures.hide,
};

export type ShareAction = '长图分享' | '一键分享' | '复制-新增' | '移除' | '恢复';

function buttonsFor(hidden: boolean): ImgTextDto[] {
  const list = [
    new ImgTextDto('lib/orlaimg/jietu.png', '长图分享', 40, 40),
    new ImgTextDto('lib/orlaimg/xitongfenxiang.png', '一键分享', 40, 40),
  ];
  // only the presence of the code counts
  if (Object.hasOwn(PermissionSetting.listSetting, 'ProductDisplay')) {
    list.push(new ImgTextDto('lib/orlaimg/copy.png', '复制-新增', 35, 35));
    list.push(
      hidden
        ? new ImgTextDto('lib/orlaimg/show.png', '恢复', 40, 40)
        : new ImgTextDto('lib/orlaimg/noshow.png', '移除', 40, 40),
    );
  }
  return list;
}

const SLIDE_MS = 300;

/**
 * The share and handle sheet of one item of goods. It only reports the tapped button's label;
 * the caller acts and closes the sheet. A tap beside the buttons slides it away.
 */
export function ShareSheetDialog({
  onActionListener,
  hidden,
}: {
  onActionListener?: (action: ShareAction) => void;
  hidden: boolean;
}) {
  const popup = usePopup();
  const [buttons] = useState(() => buttonsFor(hidden));
  const { shown, leave } = useSlideIn(SLIDE_MS);
  return (
    <div
      className="share-sheet"
      data-shown={shown}
      style={{ transitionDuration: `${SLIDE_MS}ms` }}
      onClick={(e) => {
        if ((e.target as HTMLElement).closest('.share-sheet-button')) return;
        leave(() => popup.close());
      }}
    >
      <div className="share-sheet-grid">
        {buttons.map((b) => (
          <button
            key={b.caption}
            className="share-sheet-button"
            onClick={() => onActionListener?.(b.caption as ShareAction)}
          >
            <span className="share-sheet-icon" style={{ width: b.iconWidth, height: b.iconHeight }}>
              <img src={ICONS[b.iconPath]} alt="" />
            </span>
            <span className="share-sheet-caption" style={{ marginTop: 45 - b.iconHeight }}>
              {b.caption}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the sheet as a modal bottom sheet; resolves when it closes. */
export function openShareSheet(onActionListener: (action: ShareAction) => void, hidden: boolean) {
  return showModalBottomSheet(<ShareSheetDialog onActionListener={onActionListener} hidden={hidden} />);
}
