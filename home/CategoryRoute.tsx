import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { parseCategoryIdParam } from '@/shell/format/routeParams';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';
import { PlaceholderScreen } from '@/shell/ui/PlaceholderScreen';

/** The category page; its id comes from the address, so anything but a valid id leaves. */
export default function CategoryRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const categoryId = parseCategoryIdParam(id);
  const router = useRouter();

  useEffect(() => {
    if (categoryId !== null) return;
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [categoryId, router]);

  if (categoryId === null) return <CenteredLoader />;
  return <PlaceholderScreen title={`Category ${categoryId}`} testID="screen-category" />;
}
