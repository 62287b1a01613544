import type { HttpService } from '@/core/services/http_service';

/** Every call of the marketplace API. */
export class ApplicationRepository {
  constructor(readonly http: HttpService) {}
}
