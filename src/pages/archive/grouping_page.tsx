// Stand-in until the screen is built: the route's frame and contract only.
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../core/router/navigator';
import { useRoute } from '../../core/router/route_context';
import { KvStore } from '../../platform/kv_store';
import { TagApi } from '../../services/api/tag_api';
import { StandInButton, StandInPage } from '../stand_in/stand_in_page';

export interface GroupingPageProps {
  tagId: string;
}

interface Group {
  id: string;
  tagName: string;
}

function readGroups(data: unknown): Group[] {
  if (!Array.isArray(data)) return [];
  const out: Group[] = [];
  for (const item of data as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const { id, tagName } = item as { id?: unknown; tagName?: unknown };
    if ((typeof id === 'string' || typeof id === 'number') && typeof tagName === 'string') out.push({ id: String(id), tagName });
  }
  return out;
}

/** Lists the groups; choosing one stores `tagId` and `tagName` and closes with { tagId, tagName }. */
export function GroupingPage({ tagId }: GroupingPageProps) {
  const route = useRoute();
  const [groups, setGroups] = useState<Group[]>([]);
  useEffect(() => {
    let live = true;
    void TagApi.memberTagApi().then((r) => {
      if (live && r.success) setGroups(readGroups(r.data));
    });
    return () => {
      live = false;
    };
  }, []);
  const choose = async (g: Group) => {
    try {
      await KvStore.setString('tagId', g.id);
      await KvStore.setString('tagName', g.tagName);
      AppNavigator.close(route, { tagId: g.id, tagName: g.tagName });
    } catch (e) {
      console.log(`选择分组失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return (
    <StandInPage title="选择分组" detail="分组管理正在开发中，可先从已有分组中选择">
      {groups.map((g) => (
        <StandInButton key={g.id} label={g.id === tagId ? `${g.tagName}（当前）` : g.tagName} plain onTap={() => void choose(g)} />
      ))}
    </StandInPage>
  );
}
