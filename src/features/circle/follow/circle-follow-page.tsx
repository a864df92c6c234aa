/** The "关注" tab: posts of the users the signed-in user follows. */
export function CircleFollowPage() {
  return <div data-testid="circle-follow-page" />;
}
