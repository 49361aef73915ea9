numbers = [int(x) for x in input().split()]
print(f"Max: {max(numbers)}")
print(f"Min: {min(numbers)}")
print(f"Average: {sum(numbers) / len(numbers):.2f}")
print(f"Sorted: {sorted(numbers)}")
