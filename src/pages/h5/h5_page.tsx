// Stand-in until the screen is built: the route's frame and contract only.
import { StandInPage } from '../stand_in';

export interface H5PageProps {
  title: string;
  url: string;
}

export function H5Page({ title, url }: H5PageProps) {
  return <StandInPage title={title} detail={url ? `网页地址：${url}` : '未提供网页地址'} />;
}
