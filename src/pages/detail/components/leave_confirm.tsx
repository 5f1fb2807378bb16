// Asked when the user leaves with a changed hour offset: true "保存", false "不保存", undefined dismissed.
import { AppDialog } from '../../../widgets/common/app_dialog';
import styles from '../detail_page.module.css';

export function askSaveOffset(): Promise<boolean | undefined> {
  return AppDialog.show({
    title: '温馨提示',
    content: <div className={styles.detailLeaveMessage}>是否保存为修改后的时间？</div>,
    cancelText: '不保存',
    confirmText: '保存',
    dismissOnOutsideTap: true,
  });
}
