import { View } from 'react-native';

import { HeaderView } from './header_view';
import { NewsItem } from './news_item';
import type { ArticleList, NewsColumnModel } from '../models/news_column_model';
import type { Nav } from '../routers/router';

const SHOWN_ARTICLES = 3;

export interface ColumnSectionProps {
  model: NewsColumnModel;
  onMoreTap: () => void;
  navigation: Nav;
}

/** One column group: its header with a "more" link and its first three articles. */
export function ColumnSection({ model, onMoreTap, navigation }: ColumnSectionProps) {
  // The first three entries, of which a null one shows nothing.
  const articles = (model.articleList ?? [])
    .slice(0, SHOWN_ARTICLES)
    .filter((a): a is ArticleList => a !== null);
  return (
    <View testID={`column-section-${model.type}`}>
      <HeaderView title={model.title ?? ''} moreText="查看更多" onMoreTap={onMoreTap} />
      {articles.map((article, i) => (
        <NewsItem key={`${i}:${article.id}`} article={article} navigation={navigation} />
      ))}
    </View>
  );
}
