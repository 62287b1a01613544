import { describe, expect, it, vi } from 'vitest';
import { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { CustomBloc, CustomEvent, CustomState, type CustomRepository } from './custom_bloc';

const page = CustomPageModel.create({ message: 'Hello', shops: [] });

describe('CustomBloc', () => {
  it('asks for every category of the franchise, passing through loading each time', async () => {
    const answers: ApiResponse<CustomPageModel>[] = [
      ApiResponse.success(page),
      ApiResponse.failure(NetworkExceptions.unAuthorized()),
    ];
    const repo = {
      fetchCustomPageData: vi.fn((_f: number, _c: number) =>
        Promise.resolve(answers.shift() ?? ApiResponse.success(page)),
      ),
    } satisfies CustomRepository;
    const bloc = new CustomBloc(repo);
    expect(bloc.state.toString()).toBe('CustomState.loading()');
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.$type));
    bloc.add(CustomEvent.fetchData({ franchiseId: 1 }));
    bloc.add(CustomEvent.fetchData({ franchiseId: -1 }));
    await bloc.settle();
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'failed']);
    expect(bloc.state.equals(CustomState.failed({ exceptions: NetworkExceptions.unAuthorized() }))).toBe(
      true,
    );
    expect(repo.fetchCustomPageData.mock.calls).toEqual([
      [1, -1],
      [-1, -1],
    ]);
  });
});
