// The home tab 排盘: the birth-data form, the pillars of the present minute and "即时排盘".
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import type { ColorMap } from '../../models/color_map';
import type { SizhuModel } from '../../models/sizhu_model';
import { ArchiveFormWidget } from '../../widgets/archive/archive_form_widget';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { useTabRefresh, useTabVisibility } from '../main_tab';
import { IndexPageState, parsePillarColor } from './index_page_state';
import './index_page.css';

const SELF_BUTTON = 0xffaa443d;

function GanZhiRow({ items }: { items: readonly ColorMap[] }) {
  return (
    <div className="index-ganzhi-row">
      {items.map((m, i) => (
        <span key={i} className="index-ganzhi-char" style={{ color: cssColor(parsePillarColor(m.color)) }}>
          {m.str}
        </span>
      ))}
    </div>
  );
}

const SizhuCard = observer(function SizhuCard({ sizhu, onJiShi }: { sizhu: SizhuModel; onJiShi: () => void }) {
  const c = AppTheme.colors;
  const text = cssColor(c.textPrimary);
  return (
    <div className="index-sizhu-card" style={{ background: cssColor(c.cardBg) }} data-testid="sizhu-card">
      <div className="index-sizhu-top">
        <div className="index-sizhu-left" style={{ color: text }}>
          <div className="index-sizhu-line">
            <span>{sizhu.ganZhiTime}</span>
            <span>{sizhu.shiChen}</span>
          </div>
          <div className="index-sizhu-line">
            <span>{sizhu.solarDate}</span>
            <span>{sizhu.solarTime}</span>
          </div>
        </div>
        <div className="index-sizhu-right" data-testid="sizhu-pillars">
          <GanZhiRow items={sizhu.tianGanColorMaps} />
          <GanZhiRow items={sizhu.diZhiColorMaps} />
        </div>
      </div>
      <button
        type="button"
        className="index-jishi-button"
        style={{ color: cssColor(c.jiShiPaiPanText), borderColor: cssColor(c.jiShiPaiPanBorder) }}
        onClick={onJiShi}
      >
        即时排盘
      </button>
    </div>
  );
});

const SelfDialog = observer(function SelfDialog({ state }: { state: IndexPageState }) {
  const c = AppTheme.colors;
  const p = state._pendingParams;
  if (!state._showSelfDialog || !p) return null;
  return (
    <div className="index-self-scrim" onClick={(e) => e.stopPropagation()}>
      <div className="index-self-card" role="dialog" aria-label="温馨提示" style={{ background: cssColor(c.cardBg), color: cssColor(c.textPrimary) }}>
        <div className="index-self-title">温馨提示</div>
        <div className="index-self-lines" style={{ color: cssColor(c.textSecondary) }}>
          <div>是否将以下信息设为本人</div>
          <div>以便于查看更多信息</div>
        </div>
        <div className="index-self-box" style={{ background: cssColor(c.pageBg) }}>
          <div>
            <span className="index-self-name">{p.name}</span> {p.gender === 0 ? '男' : '女'}
          </div>
          <div className="index-self-time" style={{ color: cssColor(c.textSecondary) }}>
            {state._calendarTypeText}：{p.birthTime}
          </div>
        </div>
        <div className="index-self-buttons">
          <button
            type="button"
            className="index-self-button"
            style={{ color: cssColor(SELF_BUTTON), borderColor: cssColor(SELF_BUTTON), background: 'transparent' }}
            onClick={state._declineSelf}
          >
            暂不设置
          </button>
          <button
            type="button"
            className="index-self-button"
            style={{ color: cssColor(0xffffffff), borderColor: cssColor(SELF_BUTTON), background: cssColor(SELF_BUTTON) }}
            onClick={state._setSelf}
          >
            设为本人
          </button>
        </div>
      </div>
    </div>
  );
});

export interface IndexPageProps {
  /** Builds the tab's state; tests give their own. */
  createState?: () => IndexPageState;
}

export const IndexPage = observer(function IndexPage({ createState }: IndexPageProps) {
  const [state] = useState(() => (createState ? createState() : new IndexPageState()));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useTabRefresh(state._handleRefresh);
  useTabVisibility(state._handleVisibilityChanged);
  const sizhu = state._sizhu;
  const c = AppTheme.colors;
  return (
    <PageScaffold
      title="栖衡"
      showBack={false}
      decoration={{ background: cssColor(c.pageBg), borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      body={
        <div className="index-page-body">
          <div className="index-page-scroll">
            <ArchiveFormWidget controller={state._formController} submitText="开始排盘" onSubmit={(p) => void state._checkMemberIsNull(p)} />
            {sizhu && sizhu.solarDate !== '' && (
              <>
                <div style={{ height: 12 }} />
                <SizhuCard sizhu={sizhu} onJiShi={() => void state._jiShiPaiPan()} />
              </>
            )}
          </div>
          <SelfDialog state={state} />
        </div>
      }
    />
  );
});
