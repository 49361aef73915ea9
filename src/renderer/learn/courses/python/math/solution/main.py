minutes = int(input())
print(f"{minutes} minutes is {minutes // 60} h {minutes % 60} min")
print(f"That's {minutes / 60:.2f} hours.")
