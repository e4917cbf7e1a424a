import { RecordEntryPage } from '@/features/wexaros/presentation/record/RecordEntryPage';

export default function RecordEntryRoute() {
  return <RecordEntryPage />;
}
